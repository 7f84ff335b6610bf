import type { WindowChannel } from '#/platform/window_channel';
import type { NowPlayingCubit } from './now_playing';

export const PLAYING_ELSEWHERE_MESSAGE = 'Paused: playing in another window';

interface Claim {
  readonly kind: 'playing';
  readonly window: string;
}

function isClaim(m: unknown): m is Claim {
  return typeof m === 'object' && m !== null && (m as Claim).kind === 'playing' && typeof (m as Claim).window === 'string';
}

/**
 * One window of the app plays at a time: a start here pauses the window that
 * played (which says so), and only the window that started last keeps the
 * place on record.
 */
export class PlaybackClaim {
  private holds = false;
  private wasPlaying = false;
  private readonly offs: Array<() => void> = [];

  constructor(
    nowPlaying: Pick<NowPlayingCubit, 'listen' | 'state' | 'pause'>,
    channel: WindowChannel,
    told: (message: string) => void,
    private readonly id: string = Math.random().toString(36).slice(2) + Date.now().toString(36),
  ) {
    this.offs.push(
      nowPlaying.listen((s) => {
        const playing = s.playerId !== undefined && s.playing;
        if (playing && !this.wasPlaying) {
          this.holds = true;
          channel.post({ kind: 'playing', window: this.id } satisfies Claim);
        }
        this.wasPlaying = playing;
      }),
    );
    this.offs.push(
      channel.listen((m) => {
        if (!isClaim(m) || m.window === this.id) return;
        // Given up before the pause, so the pause is not written over the other window's place.
        this.holds = false;
        const s = nowPlaying.state;
        if (s.playerId === undefined || !s.playing) return;
        nowPlaying.pause();
        told(PLAYING_ELSEWHERE_MESSAGE);
      }),
    );
  }

  /** This window played last: the place on record is its own. */
  get holdsRecord(): boolean {
    return this.holds;
  }

  dispose(): void {
    this.offs.splice(0).forEach((f) => f());
  }
}
