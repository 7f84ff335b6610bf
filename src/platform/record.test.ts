/*
 * Exercises `record` and `extendRecord` through a small class and a subclass with one more field,
 * checking how defaults, undefined values and the class itself carry through construction and
 * `copyWith`.
 */
import { describe, expect, it } from 'vitest';
import { extendRecord, record } from './record';

interface TrackFields {
  readonly title: string;
  readonly plays: number;
  readonly tags: string[];
  readonly note?: string;
}

/**
 * With defaults for `plays` and `tags`, only `title` must be passed.
 */
class Track extends record<TrackFields>()(() => ({ plays: 0, tags: [] })) {
  get label(): string {
    return `${this.title} (${this.plays})`;
  }
}

class Single extends extendRecord<TrackFields & { readonly side: 'A' | 'B' }>()(Track) {}

describe('record', () => {
  it('fills left-out and undefined fields with defaults made afresh for every value', () => {
    const a = new Track({ title: 'a' });
    const b = new Track({ title: 'b', plays: undefined, note: 'n' });
    expect([a.plays, b.plays, b.note, a.note]).toEqual([0, 0, 'n', undefined]);
    // The defaults function runs per construction; one shared array would let a change to one
    // track's tags show in another.
    expect(a.tags).not.toBe(b.tags);
  });

  it('copies into the same class; a change given as undefined keeps the old value', () => {
    const a = new Track({ title: 'a', plays: 3, note: 'n' });
    // Undefined changes are stripped before merging, so `copyWith` cannot clear `note`.
    const copy = a.copyWith({ plays: 4, note: undefined });
    expect(copy).toBeInstanceOf(Track);
    expect([copy.label, copy.note, copy.tags]).toEqual(['a (4)', 'n', a.tags]);
    expect([a.label, a.note]).toEqual(['a (3)', 'n']);
  });

  it('a subclass with more fields keeps them, and its class, through copies', () => {
    const copy = new Single({ title: 's', side: 'B' }).copyWith({ plays: 1 });
    // `copyWith` builds through `this.constructor`, so the inherited method yields a `Single`, not
    // a `Track`.
    expect(copy).toBeInstanceOf(Single);
    expect([copy.side, copy.label]).toEqual(['B', 's (1)']);
  });
});
