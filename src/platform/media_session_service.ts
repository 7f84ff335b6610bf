import { BehaviorSubject, Subscription, combineLatest } from 'rxjs';
import { temporaryFiles, type TemporaryFiles } from './temporary_files';

/** One playable item as the media session knows it; equal by id. Durations in ms. */
export class MediaItem {
  readonly id: string;
  readonly title: string;
  readonly album?: string;
  readonly artist?: string;
  readonly duration?: number;
  readonly artUri?: string;
  readonly playable?: boolean;
  readonly displaySubtitle?: string;

  constructor(f: { id: string; title: string; album?: string; artist?: string; duration?: number; artUri?: string; playable?: boolean; displaySubtitle?: string }) {
    this.id = f.id;
    this.title = f.title;
    this.album = f.album;
    this.artist = f.artist;
    this.duration = f.duration;
    this.artUri = f.artUri;
    this.playable = f.playable;
    this.displaySubtitle = f.displaySubtitle;
  }

  equals(other: unknown): boolean {
    return other instanceof MediaItem && other.id === this.id;
  }

  copyWith(f: Partial<Omit<MediaItem, 'equals' | 'copyWith' | 'toString'>>): MediaItem {
    return new MediaItem({ ...this, ...stripUndefined(f) });
  }

  toString(): string {
    return `MediaItem(id: ${this.id}, title: ${this.title})`;
  }
}

function stripUndefined<T extends object>(o: T): Partial<T> {
  return Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export enum AudioProcessingState {
  idle = 'idle',
  loading = 'loading',
  buffering = 'buffering',
  ready = 'ready',
  completed = 'completed',
  error = 'error',
}

export enum AudioServiceRepeatMode {
  none = 'none',
  one = 'one',
  all = 'all',
  group = 'group',
}

export enum AudioServiceShuffleMode {
  none = 'none',
  all = 'all',
}

export enum MediaAction {
  stop = 'stop',
  pause = 'pause',
  play = 'play',
  skipToPrevious = 'skipToPrevious',
  skipToNext = 'skipToNext',
  seek = 'seek',
}

export class MediaControl {
  constructor(
    readonly androidIcon: string,
    readonly label: string,
    readonly action: MediaAction,
  ) {}

  static readonly play = new MediaControl('drawable/audio_service_play_arrow', 'Play', MediaAction.play);
  static readonly pause = new MediaControl('drawable/audio_service_pause', 'Pause', MediaAction.pause);
  static readonly stop = new MediaControl('drawable/audio_service_stop', 'Stop', MediaAction.stop);
  static readonly skipToNext = new MediaControl('drawable/audio_service_skip_next', 'Next', MediaAction.skipToNext);
  static readonly skipToPrevious = new MediaControl('drawable/audio_service_skip_previous', 'Previous', MediaAction.skipToPrevious);
}

export interface PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  /** ms */
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  /** Clock time (ms) at which updatePosition was true. */
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;
}

export class PlaybackState implements PlaybackStateFields {
  readonly processingState: AudioProcessingState;
  readonly playing: boolean;
  readonly controls: readonly MediaControl[];
  readonly androidCompactActionIndices?: readonly number[];
  readonly systemActions: ReadonlySet<MediaAction>;
  readonly updatePosition: number;
  readonly bufferedPosition: number;
  readonly speed: number;
  readonly updateTime: number;
  readonly queueIndex?: number;
  readonly repeatMode: AudioServiceRepeatMode;
  readonly shuffleMode: AudioServiceShuffleMode;

  constructor(f: Partial<PlaybackStateFields> = {}) {
    this.processingState = f.processingState ?? AudioProcessingState.idle;
    this.playing = f.playing ?? false;
    this.controls = f.controls ?? [];
    this.androidCompactActionIndices = f.androidCompactActionIndices;
    this.systemActions = f.systemActions ?? new Set();
    this.updatePosition = f.updatePosition ?? 0;
    this.bufferedPosition = f.bufferedPosition ?? 0;
    this.speed = f.speed ?? 1;
    this.updateTime = f.updateTime ?? Date.now();
    this.queueIndex = f.queueIndex;
    this.repeatMode = f.repeatMode ?? AudioServiceRepeatMode.none;
    this.shuffleMode = f.shuffleMode ?? AudioServiceShuffleMode.none;
  }

  copyWith(f: Partial<PlaybackStateFields>): PlaybackState {
    return new PlaybackState({ ...this, updateTime: Date.now(), ...stripUndefined(f) });
  }

  /** Position extrapolated to now while playing. */
  get position(): number {
    if (!this.playing || this.processingState !== AudioProcessingState.ready) return this.updatePosition;
    return this.updatePosition + (Date.now() - this.updateTime) * this.speed;
  }
}

/** A map from text keys to values, as custom actions carry it. */
export type Extras = Readonly<Record<string, unknown>>;

/** The handler base: three streams that always hold a latest value and the operations the session calls. */
export abstract class BaseAudioHandler {
  readonly playbackState = new BehaviorSubject<PlaybackState>(new PlaybackState());
  readonly queue = new BehaviorSubject<readonly MediaItem[]>([]);
  readonly mediaItem = new BehaviorSubject<MediaItem | undefined>(undefined);

  async play(): Promise<void> {}
  async pause(): Promise<void> {}
  async seek(_position: number, _index?: number): Promise<void> {}
  async skipToNext(): Promise<void> {}
  async skipToPrevious(): Promise<void> {}
  async skipToQueueItem(_index: number): Promise<void> {}
  async setSpeed(_speed: number): Promise<void> {}
  async setRepeatMode(_mode: AudioServiceRepeatMode): Promise<void> {}
  async customAction(_name: string, _extras?: Extras): Promise<unknown> {
    return undefined;
  }

  /** Leaves the session idle. */
  async stop(): Promise<void> {
    this.playbackState.next(this.playbackState.value.copyWith({ processingState: AudioProcessingState.idle, playing: false }));
  }
}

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

const sessionActions: readonly SessionAction[] = ['play', 'pause', 'stop', 'previoustrack', 'nexttrack', 'seekto', 'seekbackward', 'seekforward'];

class BrowserMediaSession implements MediaSessionPort {
  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' && 'mediaSession' in navigator ? navigator.mediaSession : undefined;
  }
  setMetadata(m: SessionMetadata | null): void {
    const s = this.session;
    if (!s) return;
    s.metadata = m && typeof MediaMetadata !== 'undefined' ? new MediaMetadata({ title: m.title, artist: m.artist, album: m.album, artwork: [...m.artwork] }) : null;
  }
  setPlaybackState(state: 'none' | 'paused' | 'playing'): void {
    const s = this.session;
    if (s) s.playbackState = state;
  }
  setPositionState(state: { duration: number; position: number; playbackRate: number } | null): void {
    const s = this.session;
    if (!s?.setPositionState) return;
    try {
      s.setPositionState(state ?? undefined);
    } catch {
      // Rejected when position and duration disagree for a moment during a track change.
    }
  }
  setActionHandler(action: SessionAction, handler: ((details: SessionActionDetails) => void) | null): void {
    const s = this.session;
    if (!s) return;
    try {
      s.setActionHandler(action, handler ? (d) => handler({ seekTime: d.seekTime ?? undefined, seekOffset: d.seekOffset ?? undefined }) : null);
    } catch {
      // This browser does not know the action.
    }
  }
}

export interface AudioServiceOptions {
  port?: MediaSessionPort;
  files?: TemporaryFiles;
  baseUri?: () => string;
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
  private metadataToken = 0;

  constructor(options: AudioServiceOptions = {}) {
    this.port = options.port ?? new BrowserMediaSession();
    this.files = options.files ?? temporaryFiles;
    this.baseUri = options.baseUri ?? (() => document.baseURI);
  }

  get currentHandler(): BaseAudioHandler | undefined {
    return this.handler;
  }

  get currentConfig(): AudioServiceConfig | undefined {
    return this.config;
  }

  async init<H extends BaseAudioHandler>(args: { builder: () => H; config: AudioServiceConfig }): Promise<H> {
    const handler = args.builder();
    this.connect(handler, args.config);
    return handler;
  }

  private connect(handler: BaseAudioHandler, config: AudioServiceConfig): void {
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

    wiring.add(
      handler.mediaItem.subscribe((item) => {
        const token = ++this.metadataToken;
        if (!item) {
          this.port.setMetadata(null);
          return;
        }
        const meta = { title: item.title, artist: item.artist ?? '', album: item.album ?? '' };
        this.port.setMetadata({ ...meta, artwork: [] });
        if (!item.artUri) return;
        void artworkUrl(item.artUri, this.files, this.baseUri)
          .catch(() => undefined)
          .then((src) => {
            if (src && token === this.metadataToken && this.handler === handler) this.port.setMetadata({ ...meta, artwork: [{ src }] });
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
          position: Math.max(0, Math.min(state.position, duration)) / 1000,
          playbackRate: state.speed > 0 ? state.speed : 1,
        });
      }),
    );
  }
}

export const AudioService = new AudioServiceImpl();
