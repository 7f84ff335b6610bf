/*
 * Drives SleepTimer with a fake clock and a small player double, so minutes of playback pass
 * without waiting. Each test builds its own world, starts the timer, moves the clock with wait and
 * then checks the volume, the recorded calls and the timer's state. The track works out its
 * position from the same clock as the timer, which keeps the two in step.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#/platform/timers';
import { settle } from '#/testing/test_kit';
import { SLEEP_FADE_MS, SLEEP_TIMER_MINUTES, SleepTimer, SleepTimerMode, type SleepTarget } from './sleep_timer';

/** A track that plays on the fake clock. */
class Track implements SleepTarget {
  playing = true;
  trackIndex: number | undefined = 0;
  loopsTrack = false;
  volume = 0.8;
  speed = 1;
  readonly calls: string[] = [];
  /**
   * The position at the moment held in since; while playing, position() adds the time elapsed from
   * there.
   */
  private at: number;
  private since: number;

  constructor(
    private readonly timers: FakeTimers,
    readonly duration = 60_000,
    position = 0,
  ) {
    this.at = position;
    this.since = timers.now();
  }

  position(): number {
    // From 10,000 at speed 2, 3,000 ms later gives 16,000. The result stops at the duration, and
    // while paused the clock has no effect.
    return this.playing ? Math.min(this.duration, this.at + (this.timers.now() - this.since) * this.speed) : this.at;
  }
  seek(ms: number): void {
    this.at = ms;
    // Without a new starting moment the time already played would be added to the new position
    // again.
    this.since = this.timers.now();
  }
  trackRemaining(): number {
    // Clock time, not track time: 30,000 ms of audio at speed 2 leaves 15,000.
    return (this.duration - this.position()) / this.speed;
  }
  async setVolume(v: number): Promise<void> {
    this.volume = v;
  }
  async pause(): Promise<void> {
    // Must run before playing turns false, because position() then returns the stored value and
    // the progress since the last seek would be lost.
    this.seek(this.position());
    this.playing = false;
    this.calls.push('pause');
  }
  async rewind(): Promise<void> {
    this.seek(0);
    this.calls.push('rewind');
  }
}

function world(duration?: number, position?: number) {
  const timers = new FakeTimers();
  const track = new Track(timers, duration, position);
  const timer = new SleepTimer(() => track, timers);
  // Awaiting settle lets the promise steps after the pause, such as restoring the volume, finish
  // before the checks.
  const wait = async (ms: number) => {
    timers.advance(ms);
    await settle();
  };
  return { timers, track, timer, wait };
}

describe('sleep timer', () => {
  it.each(SLEEP_TIMER_MINUTES)('after %i minutes: counts down, fades out over the last ten seconds, pauses and puts the volume back', async (minutes) => {
    // Two minutes longer than the timer, so that the track cannot run out first.
    const { track, timer, wait } = world(minutes * 60_000 + 120_000);
    timer.startMinutes(minutes);
    expect(timer.state).toEqual({ mode: SleepTimerMode.minutes, minutes, remainingMs: minutes * 60_000 });
    await wait(1500);
    // The last tick came at 1,000 ms, so fifteen minutes still show as 899,000.
    expect(timer.state.remainingMs).toBe(minutes * 60_000 - 1000);
    // Leaves exactly 10,000 ms, where the fade factor is 1 and the volume unchanged.
    await wait(minutes * 60_000 - 1500 - SLEEP_FADE_MS);
    expect(track.volume).toBe(0.8);
    await wait(SLEEP_FADE_MS / 2);
    expect(track.volume).toBeCloseTo(0.4, 5);
    await wait(SLEEP_FADE_MS / 2 - 200);
    // With 200 ms left the volume is 0.8 * 200 / 10,000 = 0.016.
    expect(track.volume).toBeLessThan(0.02);
    expect(track.calls).toEqual([]);
    await wait(200);
    expect(track.calls).toEqual(['pause']);
    expect(track.volume).toBe(0.8);
    expect(timer.state).toEqual({ mode: SleepTimerMode.off });
  });

  it('cancel at any time: during the fade the volume comes back at once, and nothing is paused later', async () => {
    const { track, timer, timers, wait } = world(3_600_000);
    timer.startMinutes(15);
    await wait(15 * 60_000 - 4000);
    expect(track.volume).toBeLessThan(0.8);
    timer.cancel();
    expect(track.volume).toBe(0.8);
    expect(timer.state.mode).toBe(SleepTimerMode.off);
    await wait(60_000);
    expect(track.calls).toEqual([]);
    expect(timers.pendingCount).toBe(0);
  });

  it('a new choice replaces the running one', async () => {
    const { track, timer, wait } = world(3_600_000);
    timer.startMinutes(15);
    await wait(10 * 60_000);
    timer.startMinutes(30);
    // Now 35 minutes in, well past the first choice's end, with five minutes of the second left.
    await wait(25 * 60_000);
    expect(track.calls).toEqual([]);
    await wait(5 * 60_000);
    expect(track.calls).toEqual(['pause']);
  });

  it.each([
    { speed: 1, left: 30_000 },
    { speed: 2, left: 15_000 },
  ])('at the end of the track (speed $speed): $left ms left, fades out and pauses just before the end', async ({ speed, left }) => {
    const { track, timer, wait } = world(60_000, 30_000);
    track.speed = speed;
    timer.startEndOfTrack();
    expect(timer.state).toEqual({ mode: SleepTimerMode.endOfTrack, remainingMs: left });
    await wait(left - SLEEP_FADE_MS / 2);
    expect(track.volume).toBeCloseTo(0.4, 1);
    await wait(SLEEP_FADE_MS / 2);
    expect(track.calls).toEqual(['pause']);
    // The timer stops once 100 ms or less remain, which is position 59,900 at speed 1 and 59,800
    // at speed 2.
    expect(track.position()).toBeGreaterThan(59_000);
    expect(track.volume).toBe(0.8);
    expect(timer.state.mode).toBe(SleepTimerMode.off);
  });

  it.each([
    { name: 'the next track began', pass: (t: Track) => ((t.trackIndex = 1), t.seek(0)) },
    { name: 'the repeated track came round', pass: (t: Track) => ((t.loopsTrack = true), t.seek(0)) },
  ])('an end passed between two steps ($name) pauses at the start of what plays now', async ({ pass }) => {
    const { track, timer, wait } = world(60_000, 55_000);
    timer.startEndOfTrack();
    await wait(100);
    expect(track.volume).toBeLessThan(0.8);
    // Starting 5,000 ms before the end means the fade is already on, which passedEnd requires. The
    // next step sees either another index or the time left jumping from 4,900 to 59,900.
    pass(track);
    await wait(100);
    expect(track.calls).toEqual(['pause', 'rewind']);
    expect(track.volume).toBe(0.8);
  });

  it('a seek back out of the last stretch puts the volume back and goes on to the new end', async () => {
    const { track, timer, wait } = world(60_000, 52_000);
    timer.startEndOfTrack();
    await wait(100);
    expect(track.volume).toBeLessThan(0.8);
    track.seek(20_000);
    await wait(100);
    expect(track.volume).toBe(0.8);
    // 100 ms after the seek 39,900 remain, shown rounded up to whole seconds.
    expect(timer.state.remainingMs).toBe(40_000);
    await wait(40_000);
    expect(track.calls).toEqual(['pause']);
  });

  it('paused by the user, the end of the track waits; the length still unknown shows no time', async () => {
    const { track, timer, wait } = world(60_000, 40_000);
    // Set before the clock moves, so the position stays at 40,000 and the time left at 20,000.
    track.playing = false;
    timer.startEndOfTrack();
    await wait(120_000);
    expect(track.calls).toEqual([]);
    expect(timer.state.remainingMs).toBe(20_000);
    const unknown = world(60_000);
    unknown.track.trackRemaining = () => undefined as unknown as number;
    unknown.timer.startEndOfTrack();
    expect(unknown.timer.state).toEqual({ mode: SleepTimerMode.endOfTrack, remainingMs: undefined });
  });
});
