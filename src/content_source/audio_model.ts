import { dequal } from 'dequal';
import { ContentSource } from './content_source';

export enum AudioSourceType {
  assets = 0,
  remote = 1,
}

/** Descriptive data of one track; equal by value. */
export class AudioMetaModel {
  readonly extra1?: string;
  readonly title: string;
  readonly artist: string;
  readonly extra2?: string;

  constructor(f: { extra1?: string; title: string; artist: string; extra2?: string }) {
    this.extra1 = f.extra1;
    this.title = f.title;
    this.artist = f.artist;
    this.extra2 = f.extra2;
  }

  equals(other: unknown): boolean {
    return other instanceof AudioMetaModel && dequal({ ...this }, { ...other });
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

/** The ordered tracks of one audio player; this order is the playlist order everywhere. */
export class AudiosListContentSource extends ContentSource {
  constructor(readonly audios: readonly AudioModel[]) {
    super();
  }

  /** Same tracks (by identity) in the same order. */
  equals(other: unknown): boolean {
    if (!(other instanceof AudiosListContentSource)) return false;
    if (other.audios.length !== this.audios.length) return false;
    return this.audios.every((a, i) => a === other.audios[i]);
  }
}
