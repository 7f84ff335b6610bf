import { Subscription, combineLatest } from 'rxjs';
import type { BaseAudioHandler } from './base_audio_handler';
import { BrowserMediaSession, sessionActions, type MediaSessionPort, type SessionAction, type SessionActionDetails } from './browser_media_session';
import { AudioProcessingState } from './media_session_types';
import { temporaryFiles, type TemporaryFiles } from './temporary_files';
import { browserTimers, type Timers } from './timers';

/**
 * What the service is given at registration. Channel, icon, badge, ongoing
 * and foreground settings only mean something to an Android notification;
 * the web session carries them unused.
 */
export interface AudioServiceConfig {
  readonly androidResumeOnClick: boolean;
  readonly androidNotificationChannelId: string;
  readonly androidNotificationChannelName: string;
  readonly androidNotificationChannelDescription?: string;
  readonly notificationColor?: number;
  readonly androidNotificationIcon: string;
  readonly androidShowNotificationBadge: boolean;
  readonly androidNotificationClickStartsActivity: boolean;
  readonly androidNotificationOngoing: boolean;
  readonly androidStopForegroundOnPause: boolean;
  readonly artDownscaleWidth?: number;
  readonly artDownscaleHeight?: number;
  /** ms */
  readonly fastForwardInterval: number;
  /** ms */
  readonly rewindInterval: number;
  readonly preloadArtwork: boolean;
}

export interface AudioServiceOptions {
  port?: MediaSessionPort;
  files?: TemporaryFiles;
  baseUri?: () => string;
  /** The clock the lock screen's position is run on from. */
  timers?: Timers;
}

/** Resolves an art URI to something the browser can show; undefined when it cannot. */
async function artworkUrl(uri: string | undefined, files: TemporaryFiles, baseUri: () => string): Promise<string | undefined> {
  if (!uri) return undefined;
  if (uri.startsWith('file:')) return files.resolve(uri);
  if (uri.startsWith('asset:///')) return new URL(uri.slice(9), baseUri()).href;
  if (/^https?:\/\//.test(uri)) return uri;
  return undefined;
}

/**
 * The media session service: one registered handler at a time, connected to
 * the system's media session (lock screen, notification, headset keys).
 */
export class AudioServiceImpl {
  private wiring: Subscription | undefined;
  private handler: BaseAudioHandler | undefined;
  private config: AudioServiceConfig | undefined;
  private readonly port: MediaSessionPort;
  private readonly files: TemporaryFiles;
  private readonly baseUri: () => string;
  private readonly timers: Timers;
  private metadataToken = 0;

  constructor(options: AudioServiceOptions = {}) {
    this.port = options.port ?? new BrowserMediaSession();
    this.files = options.files ?? temporaryFiles;
    this.baseUri = options.baseUri ?? (() => document.baseURI);
    this.timers = options.timers ?? browserTimers;
  }

  get currentHandler(): BaseAudioHandler | undefined {
    return this.handler;
  }

  get currentConfig(): AudioServiceConfig | undefined {
    return this.config;
  }

  /**
   * `defaultArt`: what the lock screen shows for a track without a picture of
   * its own (yet), as the art URI it is given for that (first) and what stands
   * in while that cannot be shown.
   */
  async init<H extends BaseAudioHandler>(args: { builder: () => H; config: AudioServiceConfig; defaultArt?: readonly [string, ...string[]] }): Promise<H> {
    const handler = args.builder();
    this.connect(handler, args.config, args.defaultArt ?? []);
    return handler;
  }

  private async firstArtworkUrl(uris: readonly (string | undefined)[]): Promise<string | undefined> {
    for (const uri of uris) {
      const src = await artworkUrl(uri, this.files, this.baseUri).catch(() => undefined);
      if (src) return src;
    }
    return undefined;
  }

  private connect(handler: BaseAudioHandler, config: AudioServiceConfig, defaultArt: readonly string[]): void {
    this.wiring?.unsubscribe();
    this.handler = handler;
    this.config = config;
    const wiring = new Subscription();
    this.wiring = wiring;

    const run = (p: Promise<unknown>): void => {
      p.catch(() => undefined);
    };
    const handlers: Record<SessionAction, (d: SessionActionDetails) => void> = {
      play: () => run(handler.play()),
      pause: () => run(handler.pause()),
      stop: () => run(handler.stop()),
      previoustrack: () => run(handler.skipToPrevious()),
      nexttrack: () => run(handler.skipToNext()),
      seekto: (d) => {
        if (d.seekTime !== undefined) run(handler.seek(Math.round(d.seekTime * 1000)));
      },
      seekbackward: (d) => {
        const step = d.seekOffset !== undefined ? d.seekOffset * 1000 : config.rewindInterval;
        run(handler.seek(Math.max(0, Math.round(handler.playbackState.value.position - step))));
      },
      seekforward: (d) => {
        const step = d.seekOffset !== undefined ? d.seekOffset * 1000 : config.fastForwardInterval;
        const target = handler.playbackState.value.position + step;
        const duration = handler.mediaItem.value?.duration;
        run(handler.seek(Math.round(duration ? Math.min(target, duration) : target)));
      },
    };
    for (const a of sessionActions) this.port.setActionHandler(a, handlers[a]);

    // The lock screen is told of a track once, with a picture, and again only when its picture
    // changes: copies of the item with a new duration (each play) or the same picture leave it be.
    let wanted: { id: string; meta: string; artUri: string | undefined } | undefined;
    let shown: { id: string; meta: string; src: string | undefined } | undefined;
    wiring.add(
      handler.mediaItem.subscribe((item) => {
        if (!item) {
          ++this.metadataToken;
          wanted = shown = undefined;
          this.port.setMetadata(null);
          return;
        }
        const meta = { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
        const key = JSON.stringify(meta);
        const artUri = item.artUri ?? defaultArt[0];
        if (wanted && wanted.id === item.id && wanted.meta === key && wanted.artUri === artUri) return;
        wanted = { id: item.id, meta: key, artUri };
        const token = ++this.metadataToken;
        const uris = artUri === defaultArt[0] ? defaultArt : [artUri];
        void this.firstArtworkUrl(uris).then((found) => {
          if (token !== this.metadataToken || this.handler !== handler) return;
          // A picture that cannot be shown leaves the one the same track already has.
          const src = found ?? (shown?.id === item.id ? shown.src : undefined);
          if (shown && shown.id === item.id && shown.meta === key && shown.src === src) return;
          shown = { id: item.id, meta: key, src };
          this.port.setMetadata({ ...meta, artwork: src ? [{ src }] : [] });
        });
      }),
    );
    wiring.add(
      combineLatest([handler.playbackState, handler.mediaItem]).subscribe(([state, item]) => {
        const idle = state.processingState === AudioProcessingState.idle;
        this.port.setPlaybackState(idle ? 'none' : state.playing ? 'playing' : 'paused');
        const duration = item?.duration;
        if (idle || state.processingState === AudioProcessingState.error || !item) {
          this.port.setPositionState(null);
          return;
        }
        // A track still loading has no length yet: the lock screen keeps what it shows until it has.
        if (!duration) return;
        // The position now, not at the last event: the system runs it on from here at the rate.
        this.port.setPositionState({
          duration: duration / 1000,
          position: Math.max(0, Math.min(state.positionAt(this.timers.now()), duration)) / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
        });
      }),
    );
  }
}

export const AudioService = new AudioServiceImpl();
