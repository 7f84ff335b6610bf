/*
 * Turns a configured audio list into the media items a player queue is made of. The repository
 * waits for the source to load, then maps its entries in order. Because the mapping runs inside
 * the async method, a failed load or a malformed entry rejects the whole fetch.
 */
import { AudioSourceType, type AudioModel, type AudiosListContentSource } from '#/content_source/audio_model';
import { ContentSourceResponse, type EmptyMetaPayload } from '#/content_source/content_source';
import { MediaItem } from '#/platform/media_session_types';

/** Malformed configured data. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
  override toString(): string {
    return `FormatException: ${this.message}`;
  }
}

export abstract class AudioPlayerRepository {
  abstract fetchMediaItems(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>>;
}

export function mediaItemOf(audio: AudioModel): MediaItem {
  // Trimmed before the id is built, since ids are compared as strings and a stray space would make
  // one file two tracks.
  const location = audio.location.trim();
  let id: string;
  switch (audio.sourceType) {
    case AudioSourceType.assets:
      id = `asset:///${location}`;
      break;
    case AudioSourceType.remote:
      id = location;
      break;
    default:
      throw new FormatException('Wrong audio type');
  }
  return new MediaItem({ id, title: audio.meta.title, album: '', artist: audio.meta.artist, playable: true });
}

export class AudioPlayerAudiosListRepository extends AudioPlayerRepository {
  constructor(readonly contentSource: AudiosListContentSource) {
    super();
  }

  async fetchMediaItems(): Promise<ContentSourceResponse<MediaItem, EmptyMetaPayload>> {
    return new ContentSourceResponse<MediaItem, EmptyMetaPayload>((await this.contentSource.load()).map(mediaItemOf));
  }
}
