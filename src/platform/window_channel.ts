import { replaceable } from './replaceable';

/** Short messages between the app's windows (tabs) open in this browser; a window never hears its own. */
export interface WindowChannel {
  post(message: unknown): void;
  /** The returned function stops listening. */
  listen(fn: (message: unknown) => void): () => void;
}

/**
 * Over a BroadcastChannel of the given name, opened on first use. It is closed
 * while the page sits in the back/forward cache (an open channel can keep the
 * page out of it) and opened again when the page is shown.
 */
class BroadcastWindowChannel implements WindowChannel {
  private channel: BroadcastChannel | undefined;
  private readonly listeners = new Set<(message: unknown) => void>();
  private watching = false;

  constructor(private readonly name: string) {}

  private open(): BroadcastChannel | undefined {
    if (typeof BroadcastChannel === 'undefined') return undefined;
    if (!this.watching) {
      this.watching = true;
      window.addEventListener('pagehide', (e) => {
        if (!e.persisted) return;
        this.channel?.close();
        this.channel = undefined;
      });
      window.addEventListener('pageshow', (e) => {
        if (e.persisted && this.listeners.size > 0) this.open();
      });
    }
    if (!this.channel) {
      const channel = new BroadcastChannel(this.name);
      channel.onmessage = (e: MessageEvent) => {
        for (const l of [...this.listeners]) l(e.data);
      };
      this.channel = channel;
    }
    return this.channel;
  }

  post(message: unknown): void {
    this.open()?.postMessage(message);
  }

  listen(fn: (message: unknown) => void): () => void {
    this.listeners.add(fn);
    this.open();
    return () => this.listeners.delete(fn);
  }
}

/** Windows linked in memory: the fake for tests. `window()` makes one more window's end. */
export class MemoryWindowChannels {
  private readonly ends = new Set<Set<(message: unknown) => void>>();

  window(): WindowChannel {
    const own = new Set<(message: unknown) => void>();
    this.ends.add(own);
    return {
      post: (message) => {
        for (const end of this.ends) if (end !== own) for (const l of [...end]) l(structuredClone(message));
      },
      listen: (fn) => {
        own.add(fn);
        return () => own.delete(fn);
      },
    };
  }
}

/** The channel playback uses to keep one window playing at a time; one per app (apps may share an origin). */
export const playbackWindows = replaceable<WindowChannel>(() => new BroadcastWindowChannel(`playback ${new URL('.', document.baseURI).pathname}`));
