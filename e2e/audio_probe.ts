import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';

export const PLAYER = '/audioplayer_1621964834_93451cbde7';
export const TRACK_DIR = 'downloaded_assets/audioplayer_1621964834_93451cbde7/';
/** The twenty track files in playlist order (titles 01 to 20). */
export const TRACKS = [
  '1621964836000', '1621964837224', '1621964838448', '1621964839575', '1621964840799',
  '1621964842023', '1621964843150', '1621964844374', '1621964845501', '1621964846725',
  '1621964847949', '1621964849076', '1621964850300', '1621964851524', '1621964852651',
  '1621964853875', '1621964855002', '1621964856226', '1621964857450', '1621964858577',
].map((ms) => `${TRACK_DIR}file_${ms}.mp3`);
export const ARTIST = 'Lanternfield Media';
export const TRACK_ERROR = 'An error has occurred while trying to play audio tack';

export type Action = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export interface PositionCall {
  /** performance.now() of the call */
  at: number;
  state: { duration: number; position: number; playbackRate: number } | null;
  /** The engine's element at that moment (seconds, as the state). */
  element: { time: number; duration: number; rate: number } | null;
}

export interface Probe {
  __audios: HTMLAudioElement[];
  __session: Partial<Record<string, ((details: MediaSessionActionDetails) => void) | null>>;
  __positions: PositionCall[];
  __snacks: string[];
}

/**
 * Installed before any app script: keeps every audio element the engine makes
 * (they stay off the DOM), every media session action handler (so a test can
 * act as the system's controls), every position state sent, and every snack
 * bar message as it appears.
 */
export function instrument(): void {
  const w = window as unknown as Probe & { Audio: typeof Audio };
  w.__audios = [];
  w.__session = {};
  w.__positions = [];
  w.__snacks = [];
  const Original = window.Audio;
  w.Audio = class extends Original {
    constructor(src?: string) {
      super(src);
      w.__audios.push(this);
    }
  };
  const session = navigator.mediaSession;
  const set = session.setActionHandler.bind(session);
  session.setActionHandler = (action: MediaSessionAction, handler: MediaSessionActionHandler | null) => {
    w.__session[action] = handler;
    set(action, handler);
  };
  const setPosition = session.setPositionState?.bind(session);
  session.setPositionState = (state?: MediaPositionState) => {
    const el = w.__audios[w.__audios.length - 1];
    w.__positions.push({
      at: performance.now(),
      state: state ? { duration: state.duration ?? 0, position: state.position ?? 0, playbackRate: state.playbackRate ?? 1 } : null,
      element: el ? { time: el.currentTime, duration: el.duration, rate: el.playbackRate } : null,
    });
    setPosition?.(state);
  };
  const seen = new WeakSet<Node>();
  new MutationObserver(() => {
    for (const host of document.querySelectorAll('[role="status"]')) {
      for (const bar of host.children) {
        if (seen.has(bar)) continue;
        seen.add(bar);
        w.__snacks.push(bar.textContent ?? '');
      }
    }
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Installed before any app script: records the track title (from the media
 * session) each time the player's "Loading cover" indicator goes away, that
 * is, each time a cover lookup has ended, with or without a picture.
 */
export function watchCoverLookups(): void {
  const w = window as unknown as { __coverLookups: string[] };
  w.__coverLookups = [];
  let loading = false;
  new MutationObserver(() => {
    const now = document.querySelector('[role="progressbar"][aria-label="Loading cover"]') !== null;
    if (loading && !now) w.__coverLookups.push(navigator.mediaSession.metadata?.title ?? '');
    loading = now;
  }).observe(document, { subtree: true, childList: true });
}

/** Titles of the cover lookups ended so far, oldest first. */
export async function coverLookups(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __coverLookups: string[] }).__coverLookups);
}

export interface ElementState {
  count: number;
  src: string;
  time: number;
  duration: number;
  paused: boolean;
  rate: number;
}

/** The engine's current element: the newest one made. */
export async function audio(page: Page): Promise<ElementState> {
  return page.evaluate(() => {
    const list = (window as unknown as Probe).__audios;
    const el = list[list.length - 1];
    if (!el) return { count: 0, src: '', time: 0, duration: 0, paused: true, rate: 0 };
    return { count: list.length, src: el.currentSrc || el.src, time: el.currentTime, duration: el.duration, paused: el.paused, rate: el.playbackRate };
  });
}

/** Calls the media session's handler for `action` as the system does. */
export async function sessionAction(page: Page, action: Action, details: Partial<MediaSessionActionDetails> = {}): Promise<void> {
  await page.evaluate(
    ([a, d]) => {
      const handler = (window as unknown as Probe).__session[a];
      if (!handler) throw new Error(`no handler for ${a}`);
      handler({ action: a, ...d } as MediaSessionActionDetails);
    },
    [action, details] as const,
  );
}

export async function sessionState(page: Page): Promise<string> {
  return page.evaluate(() => navigator.mediaSession.playbackState);
}

export async function snacks(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as Probe).__snacks);
}

export async function positionCalls(page: Page): Promise<PositionCall[]> {
  return page.evaluate(() => (window as unknown as Probe).__positions);
}

/**
 * How far the lock screen's position (the last state sent, run on at its rate
 * while playing) is from the element's, and whether duration and rate agree.
 */
export async function positionStateError(page: Page): Promise<{ sent: boolean; drift: number; duration: number; rate: number }> {
  return page.evaluate(() => {
    const w = window as unknown as Probe;
    const el = w.__audios[w.__audios.length - 1];
    const last = w.__positions[w.__positions.length - 1];
    if (!el || !last?.state) return { sent: false, drift: Infinity, duration: Infinity, rate: Infinity };
    const s = last.state;
    const running = navigator.mediaSession.playbackState === 'playing';
    const now = running ? Math.min(s.duration, s.position + ((performance.now() - last.at) / 1000) * s.playbackRate) : s.position;
    return { sent: true, drift: Math.abs(now - el.currentTime), duration: Math.abs(s.duration - el.duration), rate: Math.abs(s.playbackRate - el.playbackRate) };
  });
}

export type Fault = '404' | 'abort' | 'corrupt';

/** Makes every request for `file` fail the way `fault` says; returns a function that lets it through again. */
export async function failTrack(page: Page, file: string, fault: Fault): Promise<() => Promise<void>> {
  const garbage = Buffer.alloc(readFileSync(`apps/demo/public/${file}`).length, 0x5a);
  const handler = async (route: Route) => {
    if (fault === '404') await route.fulfill({ status: 404, body: 'not found' });
    else if (fault === 'abort') await route.abort('failed');
    else await route.fulfill({ status: 200, contentType: 'audio/mpeg', body: garbage });
  };
  await page.route('**/' + file, handler);
  return () => page.unroute('**/' + file, handler);
}

/** The track's bytes with the picture of its ID3v2 APIC frame overwritten by `fill` (same length, same tag). */
export function withSpoiltPicture(file: string, fill = 0x21): Buffer {
  const b = Buffer.from(readFileSync(`apps/demo/public/${file}`));
  const size = (b[6]! << 21) | (b[7]! << 14) | (b[8]! << 7) | b[9]!;
  let at = 10;
  while (at < size + 10) {
    const id = b.toString('latin1', at, at + 4);
    const len = b.readUInt32BE(at + 4);
    if (id === 'APIC') {
      const body = at + 10;
      let i = body + 1;
      while (b[i] !== 0) i++; // MIME type
      i += 2; // terminator and picture type
      while (b[i] !== 0) i++; // description
      b.fill(fill, i + 1, body + len);
      return b;
    }
    at += 10 + len;
  }
  throw new Error(`no picture in ${file}`);
}
