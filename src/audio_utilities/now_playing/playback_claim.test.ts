/*
 * Plays several windows against each other in one process. Each window has its own view, claim and
 * memory, while the channel hub and the preference store are shared. Sending a state into one
 * window's view drives its claim and memory; the checks then look at who still plays, who was
 * told, who holds the record and which position is stored.
 */
import { describe, expect, it } from 'vitest';
import { AudioProcessingState, AudioServiceRepeatMode, MediaItem } from '#/platform/media_session_types';
import { MemoryPreferenceStore } from '#/platform/preference_store';
import { MemoryWindowChannels } from '#/platform/window_channel';
import type { NowPlayingState } from './now_playing';
import { PLAYING_ELSEWHERE_MESSAGE, PlaybackClaim } from './playback_claim';
import { PlaybackMemory, resumeKey } from './playback_memory';

const P = '/player';
/**
 * A moment of the same one-track playlist; only the position in ms and the playing flag differ
 * between calls.
 */
const at = (position: number, playing: boolean): NowPlayingState => ({
  playerId: P,
  item: new MediaItem({ id: 'asset:///t.mp3', title: 't' }),
  index: 0,
  queueLength: 1,
  playing,
  processingState: AudioProcessingState.ready,
  position,
  duration: 60_000,
  speed: 1,
  repeatMode: AudioServiceRepeatMode.none,
});

/** One window: its view of what plays (pause works as the handler's does), its claim, its memory over the shared store. */
function openWindow(windows: MemoryWindowChannels, store: MemoryPreferenceStore) {
  // Made anew for each window, so a state sent in one window reaches another only through the
  // channel.
  const listeners = new Set<(s: NowPlayingState) => void>();
  const told: string[] = [];
  const view = {
    state: { ...at(0, false), playerId: undefined, item: undefined } as NowPlayingState,
    listen: (fn: (s: NowPlayingState) => void) => (listeners.add(fn), () => void listeners.delete(fn)),
    // Goes through `send`, so a pause asked for by the claim is also heard by this window's
    // listeners.
    pause: () => send({ ...view.state, playing: false }),
  };
  function send(s: NowPlayingState) {
    view.state = s;
    // Loops over a copy, so a listener added or removed during delivery does not disturb the
    // round.
    for (const l of [...listeners]) l(s);
  }
  const claim = new PlaybackClaim(view, windows.window(), (m) => told.push(m));
  let hide = () => {};
  // Catches the callback that the memory registers, so that a test can trigger the hide itself.
  // `holdsRecord` is passed as a function and so gives the claim's answer at the time of asking,
  // not at construction.
  new PlaybackMemory(view, store, (fn) => ((hide = fn), () => {}), { holdsRecord: () => claim.holdsRecord });
  return { send, told, claim, view, hide: () => hide() };
}

describe('PlaybackClaim', () => {
  it('a start in one window pauses the one that plays, which says so; only the window that started last keeps the place', () => {
    const store = new MemoryPreferenceStore();
    const windows = new MemoryWindowChannels();
    const a = openWindow(windows, store);
    const b = openWindow(windows, store);
    const idle = openWindow(windows, store);
    // Parses afresh on each call. It expects a record to exist, so it is used only after a window
    // has started playing.
    const stored = () => JSON.parse(store.data.get(resumeKey(P))!).position as number;

    a.send(at(4000, true));
    expect(stored()).toBe(4000);
    b.send(at(100, true));
    // The first window is paused, gets the message exactly once and gives up the record, all
    // within the second window's `send`.
    expect([a.view.state.playing, a.told, a.claim.holdsRecord]).toEqual([false, [PLAYING_ELSEWHERE_MESSAGE], false]);
    expect([b.told, b.claim.holdsRecord]).toEqual([[], true]);
    // A window that never played hears the claims too, but has nothing to pause and so shows no
    // message.
    expect([idle.told, idle.claim.holdsRecord]).toEqual([[], false]);
    expect(stored()).toBe(100);
    // The paused window's later moments are not written over the playing one's place.
    a.send(at(9000, false));
    // Neither the moment at 9000 nor the hide may write: the stored place stays at the other
    // window's 100.
    a.hide();
    expect(stored()).toBe(100);
    // Pausing by itself does not cost a window the record, so its place at 300 is still stored.
    b.send(at(300, false));
    b.hide();
    expect(stored()).toBe(300);

    // Play again in the first window: the roles change over.
    a.send(at(9000, true));
    // `told` is not emptied between steps, but the second window's list was empty until now, so
    // its single message comes from this change of roles.
    expect([b.view.state.playing, b.told, a.claim.holdsRecord, b.claim.holdsRecord]).toEqual([false, [], true, false]);
    expect(stored()).toBe(9000);
  });

  it('a window never hears its own claim, and messages of other kinds are ignored', () => {
    const windows = new MemoryWindowChannels();
    const store = new MemoryPreferenceStore();
    const a = openWindow(windows, store);
    const other = windows.window();
    a.send(at(1000, true));
    // Sent from a separate window, so these messages do reach the first one: an object of another
    // kind, then a bare string instead of an object. Neither may pause it.
    other.post({ kind: 'something else' });
    other.post('playing');
    expect([a.view.state.playing, a.told]).toEqual([true, []]);
  });
});
