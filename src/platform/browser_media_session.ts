/**
 * Passes track metadata, playback state, position and action handlers on to the browser's
 * `navigator.mediaSession`. The session is looked up again on each call, so nothing is stored
 * here, and where there is none the setters return without doing anything. Errors thrown by the
 * position and action setters are swallowed, so callers get no sign that a value was refused.
 */
export type SessionAction = 'play' | 'pause' | 'stop' | 'previoustrack' | 'nexttrack' | 'seekto' | 'seekbackward' | 'seekforward';

export interface SessionActionDetails {
  readonly seekTime?: number;
  readonly seekOffset?: number;
}

export interface SessionMetadata {
  readonly title: string;
  readonly artist: string;
  readonly album: string;
  readonly artwork: readonly { src: string }[];
}

/** The browser's media session, narrowed to what the service uses. */
export interface MediaSessionPort {
  setMetadata(metadata: SessionMetadata | null): void;
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void;
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void;
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void;
}

export const sessionActions: readonly SessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'];

export class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }
  setMetadata(m: SessionMetadata | null): void {
    const s = this.session;
    if (!s) return;
    // Null clears the metadata, and so does a browser without the `MediaMetadata` constructor. The
    // artwork is spread into a new array because the constructor's type does not take a readonly
    // one.
    s.metadata = m && typeof MediaMetadata !== 'undefined' ? new MediaMetadata({ title: m.title, artist: m.artist, album: m.album, artwork: [...m.artwork] }) : null;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const s = this.session;
    if (s) s.playbackState = state;
  }
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void {
    const s = this.session;
    // Tested apart from the session itself, since a browser can have one without this method.
    if (!s?.setPositionState) return;
    try {
      // Undefined counts as no argument, which clears the position.
      s.setPositionState(state ?? undefined);
    } catch {
      // Rejected when position and duration disagree for a moment during a track change.
    }
  }
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void {
    const s = this.session;
    if (!s) return;
    try {
      // A null `seekTime` becomes undefined, while 0, a seek to the start, is kept. A null handler
      // unregisters the action.
      s.setActionHandler(action, handler ? (d) => handler({ seekTime: d.seekTime ?? undefined, seekOffset: d.seekOffset ?? undefined }) : null);
    } catch {
      // This browser does not know the action.
    }
  }
}
