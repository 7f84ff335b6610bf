/**
 * Pages made ready ahead of their web view, each in a frame out of sight: a
 * web view opening one takes that frame over, with the page's load, scripts
 * and layout already done. One frame per page at most, made one after the
 * other in idle time; a page that leaves by itself while waiting is not made
 * again.
 */
import { developerLog } from '../debug_log';
import { whenIdle } from '../idle';
import { replaceable } from '../replaceable';
import { BridgedFrame, framesMoveInPlace, type FrameSource, type ParkedFrameOptions } from './bridged_frame';

/** What a prepared frame is made of; the same for a web view's own frames. */
export interface PreparedFrameOptions {
  readonly title: string;
  readonly className?: string;
}

export interface PreparePageOptions {
  /** Asked in idle time before each step: whether the page is still worth making (false drops it). */
  readonly wanted?: () => boolean;
}

/** A prepared page a web view takes: its frame (or the one on its way), and how to make it again. */
export type TakenPage = { readonly frame: BridgedFrame | Promise<BridgedFrame | null> | null; readonly again: () => void } | 'left' | null;

interface PreparedPage {
  frame: BridgedFrame | null;
  ready: Promise<BridgedFrame | null>;
  /** Its frame is being made (before that, taking it just cancels it). */
  started: boolean;
  /** A web view waits for it: no more idle waits or checks. */
  claimed: boolean;
  /** Ends the idle wait under way, if any (the page is claimed). */
  wake: () => void;
  /** Makes the page again once the web view that took it has closed. */
  readonly again: () => void;
}

export interface PreparedPagesDeps {
  readonly supported: () => boolean;
  readonly idle: () => Promise<void>;
  readonly makeFrame: (parking: HTMLElement, source: FrameSource, options: ParkedFrameOptions) => BridgedFrame;
}

const browserDeps: PreparedPagesDeps = {
  supported: framesMoveInPlace,
  idle: () => whenIdle(),
  makeFrame: (parking, source, options) => BridgedFrame.parked(parking, source, options),
};

export class PreparedPages {
  private readonly pages = new Map<string, PreparedPage>();
  /** Pages that left by themselves while waiting: the next open shows that, nothing makes them again. */
  private readonly left = new Map<string, boolean>();
  private parking: HTMLElement | null = null;
  /** One page at a time: each waits for the one before to be loaded (or dropped). */
  private last: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: PreparedPagesDeps = browserDeps) {}

  private static key(url: string, options: PreparedFrameOptions): string {
    return JSON.stringify([url, options.title, options.className ?? '']);
  }

  /** Where prepared frames wait: inert, hidden from screen readers, beside the screen (not on it), at its size. */
  private parkingPlace(): HTMLElement {
    if (this.parking?.isConnected) return this.parking;
    const p = document.createElement('div');
    p.setAttribute('inert', '');
    p.setAttribute('aria-hidden', 'true');
    p.style.cssText = 'position:fixed;left:0;top:0;width:100%;height:100%;transform:translateX(calc(-100% - 64px));overflow:hidden;pointer-events:none;contain:strict';
    // First in the page: every frame of the app's own screens comes after it.
    document.body.prepend(p);
    this.parking = p;
    return p;
  }

  /**
   * Makes `url` ready, in idle time and after the pages asked for before it,
   * for the next web view of `options` that opens it. Nothing happens where a
   * frame cannot move without reloading.
   */
  prepare(url: string, source: FrameSource, options: PreparedFrameOptions, { wanted = () => true }: PreparePageOptions = {}): void {
    if (!this.deps.supported()) return;
    const key = PreparedPages.key(url, options);
    if (this.pages.has(key) || this.left.has(key)) return;
    const entry: PreparedPage = {
      frame: null,
      ready: Promise.resolve(null),
      started: false,
      claimed: false,
      wake: () => {},
      again: () => this.prepare(url, source, options, { wanted }),
    };
    const goOn = async () => {
      if (!entry.claimed) {
        await new Promise<void>((resolve) => {
          entry.wake = resolve;
          void this.deps.idle().then(resolve);
        });
      }
      return entry.claimed || (this.pages.get(key) === entry && wanted());
    };
    const before = this.last;
    const make = async (): Promise<BridgedFrame | null> => {
      if (!entry.claimed) {
        await new Promise<void>((resolve) => {
          entry.wake = resolve;
          void before.then(() => resolve());
        });
      }
      if (!(await goOn())) return null;
      entry.started = true;
      return await new Promise<BridgedFrame | null>((resolve) => {
        const frame = this.deps.makeFrame(this.parkingPlace(), source, {
          title: options.title,
          className: options.className,
          onParkedLoad: () => resolve(frame),
          onUnexpectedLoad: () => {
            frame.dispose();
            if (this.pages.get(key) === entry) this.pages.delete(key);
            this.left.set(key, true);
            resolve(null);
          },
        });
        entry.frame = frame;
      });
    };
    this.pages.set(key, entry);
    entry.ready = make()
      .catch((e: unknown) => {
        developerLog('A page was not made ready', e);
        return null;
      })
      .then((frame) => {
        if (frame === null && this.pages.get(key) === entry) this.pages.delete(key);
        return frame;
      });
    this.last = entry.ready;
  }

  /** The prepared frame of `url` for a web view of `options` (or the one on its way); 'left' when the page left by itself. */
  take(url: string, options: PreparedFrameOptions): TakenPage {
    const key = PreparedPages.key(url, options);
    if (this.left.get(key)) {
      // Once: later opens load the page as any other.
      this.left.set(key, false);
      return 'left';
    }
    const entry = this.pages.get(key);
    if (!entry) return null;
    this.pages.delete(key);
    // Not under way yet: dropped, the web view loads the page itself.
    if (!entry.started) {
      entry.wake();
      return { frame: null, again: entry.again };
    }
    entry.claimed = true;
    entry.wake();
    // Loaded and announced: shown at once; else the web view waits for the one on its way.
    return { frame: entry.frame?.isReady ? entry.frame : entry.ready, again: entry.again };
  }

  /** Drops every prepared page (their frames go). */
  reset(): void {
    for (const entry of this.pages.values()) {
      entry.frame?.dispose();
      entry.wake();
    }
    this.pages.clear();
    this.left.clear();
    this.parking?.remove();
    this.parking = null;
    this.last = Promise.resolve();
  }
}

export const preparedPages = replaceable(() => new PreparedPages(), (before) => before.reset());
