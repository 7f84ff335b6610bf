import { Cubit } from '#/toolkit/state/cubit';
import { browserTimers, type TimerHandle, type Timers } from '#/platform/timers';
import { LoopMode } from '#/platform/audio_engine_types';
import { AudioHandlerSingleton } from '../audio_handlers/regular_audio_handler';

export enum SleepTimerMode {
  off = 'off',
  /** Stops a number of minutes after it was set. */
  minutes = 'minutes',
  /** Stops when the current track ends. */
  endOfTrack = 'endOfTrack',
}

export interface SleepTimerState {
  readonly mode: SleepTimerMode;
  /** The minutes chosen, in `minutes` mode. */
  readonly minutes?: number;
  /** Time left, in whole seconds rounded up (ms); absent while the track's length is not known yet. */
  readonly remainingMs?: number;
}

export const SLEEP_TIMER_MINUTES: readonly number[] = [15, 30, 45, 60];
/** The volume goes down to nothing over this last stretch, ms. */
export const SLEEP_FADE_MS = 10_000;
/** How often the volume is stepped while it fades, ms. */
const FADE_STEP_MS = 100;

/** What the timer acts on: the player in use. */
export interface SleepTarget {
  readonly playing: boolean;
  /** Which track is current; a change during the fade means the track ended. */
  readonly trackIndex: number | undefined;
  /** The track repeats (loop one): its time coming round again during the fade is its end. */
  readonly loopsTrack: boolean;
  /** Time left of the current track at its speed, ms; undefined while its length is not known. */
  trackRemaining(): number | undefined;
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  pause(): Promise<void>;
  /** Back to the start of the current track (after the end was passed). */
  rewind(): Promise<void>;
}

/** The handler in use as the timer's target. */
function handlerTarget(): SleepTarget | undefined {
  const h = AudioHandlerSingleton.instance.handler;
  if (!h) return undefined;
  const p = h.player;
  return {
    get playing() {
      return p.playing;
    },
    get trackIndex() {
      return p.currentIndex;
    },
    get loopsTrack() {
      return p.loopMode === LoopMode.one;
    },
    trackRemaining: () => (p.duration ? Math.max(0, p.duration - p.position) / (p.speed > 0 ? p.speed : 1) : undefined),
    get volume() {
      return p.volume;
    },
    setVolume: (v) => p.setVolume(v),
    pause: () => h.pause(),
    rewind: () => h.seek(0),
  };
}

const OFF: SleepTimerState = { mode: SleepTimerMode.off };

/**
 * Stops playback after a chosen time or at the end of the current track,
 * fading the volume out over the last ten seconds and putting it back once
 * paused. One for the app: it outlives the player screen, and the
 * mini-player shows it too.
 */
export class SleepTimer extends Cubit<SleepTimerState> {
  private static inst: SleepTimer | undefined;
  static get instance(): SleepTimer {
    SleepTimer.inst ??= new SleepTimer();
    return SleepTimer.inst;
  }

  private tickTimer: TimerHandle | undefined;
  private endsAt = 0;
  /** The volume before the fade began; set while fading. */
  private volumeBefore: number | undefined;
  private fadeIndex: number | undefined;
  private lastRemaining: number | undefined;
  private run = 0;

  constructor(
    private readonly target: () => SleepTarget | undefined = handlerTarget,
    private readonly timers: Timers = browserTimers,
  ) {
    super(OFF);
  }

  /** Stop after `minutes`. */
  startMinutes(minutes: number): void {
    this.begin({ mode: SleepTimerMode.minutes, minutes });
    this.endsAt = this.timers.now() + minutes * 60_000;
    this.tick(this.run);
  }

  /** Stop when the current track ends. */
  startEndOfTrack(): void {
    this.begin({ mode: SleepTimerMode.endOfTrack });
    this.tick(this.run);
  }

  /** Turns the timer off; a fade under way is undone. */
  cancel(): void {
    if (this.state.mode === SleepTimerMode.off) return;
    this.end();
    this.restoreVolume();
    this.emit(OFF);
  }

  private begin(state: SleepTimerState): void {
    this.end();
    this.restoreVolume();
    this.lastRemaining = undefined;
    this.emit(state);
  }

  private end(): void {
    this.run++;
    this.tickTimer?.cancel();
    this.tickTimer = undefined;
  }

  private restoreVolume(): void {
    const before = this.volumeBefore;
    this.volumeBefore = undefined;
    this.fadeIndex = undefined;
    if (before !== undefined) void this.target()?.setVolume(before);
  }

  private remaining(target: SleepTarget | undefined): number | undefined {
    if (this.state.mode === SleepTimerMode.minutes) return Math.max(0, this.endsAt - this.timers.now());
    return target?.trackRemaining();
  }

  private tick(run: number): void {
    if (run !== this.run) return;
    const target = this.target();
    const left = this.remaining(target);
    if (this.state.mode === SleepTimerMode.endOfTrack && this.passedEnd(target, left)) {
      void this.finish(true);
      return;
    }
    this.lastRemaining = left;
    if (left !== undefined && left <= (this.state.mode === SleepTimerMode.minutes ? 0 : FADE_STEP_MS)) {
      void this.finish(false);
      return;
    }
    if (left !== undefined && left <= SLEEP_FADE_MS && target) {
      if (this.volumeBefore === undefined) {
        this.volumeBefore = target.volume;
        this.fadeIndex = target.trackIndex;
      }
      void target.setVolume(this.volumeBefore * (left / SLEEP_FADE_MS));
    } else if (this.volumeBefore !== undefined) {
      // Moved back out of the last stretch (a seek, another track): full volume again.
      this.restoreVolume();
    }
    this.emit({ ...this.state, remainingMs: left === undefined ? undefined : Math.ceil(left / 1000) * 1000 });
    let next = 1000;
    if (left !== undefined) {
      // On the second, so the time shown steps evenly; in steps while fading.
      next = left <= SLEEP_FADE_MS + FADE_STEP_MS && (target?.playing || this.state.mode === SleepTimerMode.minutes) ? FADE_STEP_MS : left % 1000 || 1000;
      if (left > SLEEP_FADE_MS) next = Math.min(next, left - SLEEP_FADE_MS);
    }
    this.tickTimer = this.timers.after(Math.max(1, next), () => this.tick(run));
  }

  /** The track ended between two steps (a slow step): the next track has begun, or a repeated one came round. */
  private passedEnd(target: SleepTarget | undefined, left: number | undefined): boolean {
    if (this.volumeBefore === undefined || !target) return false;
    if (target.trackIndex !== this.fadeIndex) return true;
    return target.loopsTrack && left !== undefined && this.lastRemaining !== undefined && left > this.lastRemaining + 1000;
  }

  private async finish(passed: boolean): Promise<void> {
    this.end();
    const target = this.target();
    try {
      await target?.pause();
      if (passed) await target?.rewind();
    } finally {
      this.restoreVolume();
      if (!this.isClosed) this.emit(OFF);
    }
  }
}
