/**
 * Whether any audio engine of the page is playing now, for app-wide choices
 * that must not interrupt a track (an update's reload waits for the pause).
 */
export class AudioPlaying {
  private readonly playing = new Set<object>();
  private readonly listeners = new Set<() => void>();

  get now(): boolean {
    return this.playing.size > 0;
  }

  /** An engine says whether it plays; a disposed engine reports false. */
  report(engine: object, playing: boolean): void {
    const before = this.now;
    if (playing) this.playing.add(engine);
    else this.playing.delete(engine);
    if (before !== this.now) for (const l of [...this.listeners]) l();
  }

  subscribe(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => this.listeners.delete(fn);
  }
}

export const audioPlaying = new AudioPlaying();
