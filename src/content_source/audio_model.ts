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
