/** One-shot timers and the wall clock, behind an interface so tests can drive time. */
export interface TimerHandle {
  cancel(): void;
}

export interface Timers {
  /** Milliseconds since the epoch. */
  now(): number;
  after(ms: number, fn: () => void): TimerHandle;
}

export const browserTimers: Timers = {
  now: () => Date.now(),
  after(ms, fn) {
    const id = globalThis.setTimeout(fn, ms);
    return { cancel: () => globalThis.clearTimeout(id) };
  },
};

/** A clock that moves only when told: the fake for tests. */
export class FakeTimers implements Timers {
  private time: number;
  private seq = 0;
  private readonly pending = new Map<number, { at: number; fn: () => void }>();

  constructor(start = 1_700_000_000_000) {
    this.time = start;
  }

  now(): number {
    return this.time;
  }

  after(ms: number, fn: () => void): TimerHandle {
    const id = ++this.seq;
    this.pending.set(id, { at: this.time + ms, fn });
    return { cancel: () => void this.pending.delete(id) };
  }

  /** Number of timers still waiting. */
  get pendingCount(): number {
    return this.pending.size;
  }

  /** Moves the clock forward, firing due timers in time order. */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let next: [number, { at: number; fn: () => void }] | undefined;
      for (const e of this.pending) if (e[1].at <= end && (!next || e[1].at < next[1].at)) next = e;
      if (!next) break;
      this.pending.delete(next[0]);
      this.time = next[1].at;
      next[1].fn();
    }
    this.time = end;
  }
}
