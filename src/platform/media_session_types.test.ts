/*
 * Checks the rules that PlaybackState and MediaItem add to plain records: how a copy is stamped,
 * when a position runs on, and what makes two items equal.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState, MediaItem, PlaybackState } from './media_session_types';

describe('PlaybackState', () => {
  it('a copy is stamped now unless it names its own update time', () => {
    const before = Date.now();
    const old = new PlaybackState({ updateTime: 5, updatePosition: 1_000 });
    // An update time passed as undefined counts as not given, so the copy gets the present time,
    // not the old 5.
    const copy = old.copyWith({ playing: true, updateTime: undefined });
    expect(copy.updateTime).toBeGreaterThanOrEqual(before);
    expect([copy.playing, copy.updatePosition, copy.speed]).toEqual([true, 1_000, 1]);
    expect(old.copyWith({ updateTime: 7 }).updateTime).toBe(7);
  });

  it('runs the position on from its stamp at its speed only while playing and ready', () => {
    const stamped = { updatePosition: 1_000, speed: 2, updateTime: Date.now() - 10_000 };
    const playing = new PlaybackState({ ...stamped, processingState: AudioProcessingState.ready, playing: true });
    expect(playing.position).toBeGreaterThanOrEqual(21_000);
    // Ten seconds at speed 2 add 20000 to 1000. The upper bound leaves room for the real clock to
    // move up to half a second between the stamp and the check.
    expect(playing.position).toBeLessThan(22_000);
    expect(new PlaybackState({ ...stamped, processingState: AudioProcessingState.buffering, playing: true }).position).toBe(1_000);
    expect(new PlaybackState({ ...stamped, processingState: AudioProcessingState.ready }).position).toBe(1_000);
  });
});

describe('MediaItem', () => {
  it('is equal by id, and a copy keeps the fields it does not change', () => {
    const item = new MediaItem({ id: 'asset:///a.mp3', title: '01', artist: 'A' });
    // An undefined change leaves the field as it was, so the artist stays 'A'.
    const copy = item.copyWith({ duration: 20_000, artist: undefined });
    expect(copy.equals(item)).toBe(true);
    expect(copy.equals(new MediaItem({ id: 'asset:///b.mp3', title: '01' }))).toBe(false);
    expect([copy.title, copy.artist, copy.duration, String(copy)]).toEqual(['01', 'A', 20_000, 'MediaItem(id: asset:///a.mp3, title: 01)']);
  });
});
