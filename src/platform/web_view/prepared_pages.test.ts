/*
 * Drives PreparedPages with hand-operated dependencies, so idle time and page loads happen only
 * when a test triggers them. setUp gives each test its own instance: prepare queues work, runIdle
 * releases it, makeFrame records a fake in frames, and load or leave fires the callback
 * PreparedPages passed in. Tests then check frames for what was made or disposed, and take for
 * what a web view would get.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { BridgedFrame, FrameSource, ParkedFrameOptions } from './bridged_frame';
import { PreparedPages } from './prepared_pages';

const OPTIONS = { title: 'Archive', className: 'frame' };
const SOURCE: FrameSource = { src: 'http://content.test/a/index.html', origin: 'http://content.test' };

/** A stand-in frame whose page loads, leaves or never comes when the test says. */
interface FakeFrame {
  readonly url: string;
  readonly options: ParkedFrameOptions;
  disposed: boolean;
  isReady: boolean;
  load(): void;
  leave(): void;
}

function setUp() {
  const frames: FakeFrame[] = [];
  let idle: Array<() => void> = [];
  const pages = new PreparedPages({
    supported: () => true,
    idle: () => new Promise<void>((resolve) => idle.push(resolve)),
    makeFrame: (_parking, source, options) => {
      const frame: FakeFrame = {
        url: 'src' in source ? source.src : '',
        options,
        disposed: false,
        isReady: false,
        load() {
          // Set before the callback, because take reads isReady to choose between handing over the
          // frame and its promise.
          this.isReady = true;
          options.onParkedLoad?.();
        },
        leave() {
          options.onUnexpectedLoad();
        },
      };
      // The recorded object is also the returned one, so toBe(frames[0]) can prove identity.
      const real = frame as unknown as BridgedFrame;
      (real as unknown as { dispose: () => void }).dispose = () => (frame.disposed = true);
      frames.push(frame);
      return real;
    },
  });
  /** Lets every idle wait under way end, then the work after it run. */
  const runIdle = async () => {
    // Releasing one wait only lets the work reach the next, hence several rounds. After a first
    // prepare, round one finds the list empty, as the wait on the page before settles in a
    // microtask; the timeout lets idle() register, and round two releases it so makeFrame runs.
    for (let i = 0; i < 5; i++) {
      const waiting = idle;
      idle = [];
      for (const go of waiting) go();
      await new Promise((r) => setTimeout(r, 0));
    }
  };
  return { pages, frames, runIdle };
}

const url = (name: string) => `http://content.test/a/${name}.html`;

describe('PreparedPages', () => {
  // Making a frame puts a parking div in the real document body, and only reset removes it.
  afterEach(() => document.body.replaceChildren());

  it('makes pages one at a time in idle time, and a take gets the loaded frame itself', async () => {
    const { pages, frames, runIdle } = setUp();
    // The fake's url comes from source.src, not the first argument, so each source needs its own
    // src here.
    pages.prepare(url('one'), { ...SOURCE, src: url('one') }, OPTIONS);
    pages.prepare(url('two'), { ...SOURCE, src: url('two') }, OPTIONS);
    expect(frames).toHaveLength(0);
    await runIdle();
    // The second waits for the first to have loaded.
    expect(frames.map((f) => f.url)).toEqual([url('one')]);
    frames[0]!.load();
    await runIdle();
    expect(frames.map((f) => f.url)).toEqual([url('one'), url('two')]);
    const taken = pages.take(url('one'), OPTIONS);
    expect(taken && taken !== 'left' ? taken.frame : null).toBe(frames[0]);
    // Taken once: the next open makes its own.
    expect(pages.take(url('one'), OPTIONS)).toBeNull();
  });

  it('a take while the page is on its way claims it (no more idle waits) and gets it once loaded', async () => {
    const { pages, frames, runIdle } = setUp();
    pages.prepare(url('one'), SOURCE, OPTIONS);
    await runIdle();
    const taken = pages.take(url('one'), OPTIONS);
    if (!taken || taken === 'left' || !(taken.frame instanceof Promise)) throw new Error('expected a frame on its way');
    frames[0]!.load();
    expect(await taken.frame).toBe(frames[0]);
  });

  it('a take before the page was started drops it: nothing is made, the web view loads the page itself', async () => {
    const { pages, frames, runIdle } = setUp();
    pages.prepare(url('one'), SOURCE, OPTIONS);
    const taken = pages.take(url('one'), OPTIONS);
    // The 'none' fallback keeps a missed take (null) from passing as a taken page whose frame is
    // null.
    expect(taken && taken !== 'left' ? taken.frame : 'none').toBeNull();
    await runIdle();
    expect(frames).toHaveLength(0);
  });

  it('a page no longer wanted is dropped before it is made; another title is another page', async () => {
    const { pages, frames, runIdle } = setUp();
    let wanted = false;
    pages.prepare(url('one'), SOURCE, OPTIONS, { wanted: () => wanted });
    await runIdle();
    expect(frames).toHaveLength(0);
    wanted = true;
    // Accepted under the same key only because the dropped attempt removed its entry; a remaining
    // one would make prepare return early.
    pages.prepare(url('one'), SOURCE, OPTIONS, { wanted: () => wanted });
    await runIdle();
    expect(pages.take(url('one'), { ...OPTIONS, title: 'Other' })).toBeNull();
    expect(frames).toHaveLength(1);
  });

  it('a page that leaves while waiting is dropped, reported once as left, and not made again', async () => {
    const { pages, frames, runIdle } = setUp();
    pages.prepare(url('one'), SOURCE, OPTIONS);
    await runIdle();
    frames[0]!.leave();
    await runIdle();
    expect(frames[0]!.disposed).toBe(true);
    pages.prepare(url('one'), SOURCE, OPTIONS);
    await runIdle();
    expect(frames).toHaveLength(1);
    // The first take turns the left mark to false instead of deleting it, so the second finds no
    // page while prepare stays blocked for this key.
    expect(pages.take(url('one'), OPTIONS)).toBe('left');
    expect(pages.take(url('one'), OPTIONS)).toBeNull();
  });

  it('reset drops every prepared frame', async () => {
    const { pages, frames, runIdle } = setUp();
    pages.prepare(url('one'), SOURCE, OPTIONS);
    await runIdle();
    frames[0]!.load();
    pages.reset();
    expect(frames[0]!.disposed).toBe(true);
    expect(pages.take(url('one'), OPTIONS)).toBeNull();
  });
});
