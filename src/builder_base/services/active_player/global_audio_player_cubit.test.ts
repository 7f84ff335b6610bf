/*
 * Checks which setActivePlayer calls reach listeners, and that a route push changes only the
 * stopped id.
 */
import { describe, expect, it } from 'vitest';
import { GlobalAudioPlayerCubit, PlayerNavigatorObserver } from './global_audio_player_cubit';

describe('GlobalAudioPlayerCubit', () => {
  it('emits one state for the same id twice and keeps the value for an absent id', () => {
    const g = new GlobalAudioPlayerCubit();
    const seen: (string | undefined)[] = [];
    g.listen((s) => seen.push(s.activePlayerId));
    g.setActivePlayer('/a');
    g.setActivePlayer('/a');
    g.setActivePlayer(undefined);
    g.setActivePlayer('/b');
    // Four calls give two states: the repeated '/a' changes nothing, and undefined falls back to
    // the current '/a'.
    expect(seen).toEqual(['/a', '/b']);
  });

  it.each([
    ['stopped', ''],
    ['/a', '/a'],
    [undefined, undefined],
  ])('a push turns %s into %s', (before, after) => {
    const g = new GlobalAudioPlayerCubit();
    // Skipped for undefined, leaving the initial state untouched.
    if (before !== undefined) g.setActivePlayer(before);
    new PlayerNavigatorObserver(g).didPush();
    expect(g.state.activePlayerId).toBe(after);
  });
});
