import { dequal } from 'dequal';
import { record, stripUndefined } from '../platform/record';
import { ContentSource } from './content_source';

export enum AudioSourceType {
  assets = 0,
  remote = 1,
}

export interface AudioMetaFields {
  readonly extra1?: string;
  readonly title: string;
  readonly artist: string;
  readonly extra2?: string;
}

/** Descriptive data of one track; equal by value. */
export class AudioMetaModel extends record<AudioMetaFields>()() {
  equals(other: unknown): boolean {
    return other instanceof AudioMetaModel && dequal(stripUndefined(this), stripUndefined(other));
  }
}

/** One configured track. Compared by identity. */
export class AudioModel {
  constructor(
    readonly sourceType: AudioSourceType,
    readonly location: string,
    readonly meta: AudioMetaModel,
  ) {}
}

/** Loads a track list kept out of the start bundle (a dynamic import in the app's configuration). */
export type AudiosLoader = () => Promise<readonly AudioModel[]>;

/**
 * The ordered tracks of one audio player; this order is the playlist order everywhere. The list is
 * given in place or as a loader: a long list then comes with the player's code, not with the first screen.
 */
export class AudiosListContentSource extends ContentSource {
  private list: readonly AudioModel[] | undefined;
  private pending: Promise<readonly AudioModel[]> | undefined;
  readonly loader: AudiosLoader | undefined;

  constructor(audios: readonly AudioModel[] | AudiosLoader) {
    super();
    if (typeof audios === 'function') this.loader = audios;
    else this.list = audios;
  }

  /** The tracks once they are there (at once for a list given in place). */
  get loaded(): readonly AudioModel[] | undefined {
    return this.list;
  }

  /** The tracks, loaded on the first call; a failed load is tried again on the next. */
  load(): Promise<readonly AudioModel[]> {
    if (this.list) return Promise.resolve(this.list);
    this.pending ??= this.loader!().then(
      (l) => (this.list = l),
      (e: unknown) => {
        this.pending = undefined;
        throw e;
      },
    );
    return this.pending;
  }

  /** Same tracks (by identity) in the same order; a loaded list by its loader. */
  equals(other: unknown): boolean {
    if (!(other instanceof AudiosListContentSource)) return false;
    if (this.loader || other.loader) return this.loader === other.loader;
    const mine = this.list!;
    const theirs = other.list!;
    return mine.length === theirs.length && mine.every((a, i) => a === theirs[i]);
  }
}
