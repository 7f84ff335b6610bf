/*
 * Draws a small bar for whatever the global player reports as now playing, and opens or controls
 * that player from it. The bar reads the now-playing holder, the navigator's routes and the app
 * model, and renders nothing unless there is a track, a known activity for its player and some
 * other page on top. The artwork hook turns the track's art URI into an image address: web and
 * asset URIs are worked out during render, while file URIs are resolved in an effect and arrive
 * later. An image that fails to load reports back to the hook.
 */
import { useEffect, useMemo, useState } from 'react';
import { AudioHandlerSingleton } from '../audio_utilities/audio_handlers/regular_audio_handler';
import { DEFAULT_COVER_ASSET } from '../audio_utilities/cover/cover_image_repository';
import { nowPlayingOf } from '../audio_utilities/now_playing/now_playing';
import { useAppModel } from '../builder_base/models/app_model_context';
import type { GlobalAudioPlayerCubit } from '../builder_base/services/active_player/global_audio_player_cubit';
import { NavigationController } from '../builder_base/services/navigation_controller';
import { assetBundle } from '../platform/asset_bundle';
import { temporaryFiles } from '../platform/temporary_files';
import type { NavigatorState } from '../toolkit/navigation/navigator_state';
import { useNavigatorRoutes } from '../toolkit/navigation/navigator_view';
import { useHolderState } from '../toolkit/state/hooks';
import styles from './mini_player.module.css';
import { SleepTimerLeft } from './sleep_timer_button';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/**
 * A picture the browser can show for a track's art URI; the default music
 * icon without one. A file rewritten under the same name gets a new address,
 * so a picture that fails to load is looked up again (a few times).
 */
function useArtwork(artUri: string | undefined): { src: string | undefined; failed: () => void } {
  const fallback = useMemo(() => assetBundle.current.url(DEFAULT_COVER_ASSET) ?? undefined, []);
  // The URI is kept beside its address so that render can tell whose answer this is. After a track
  // change the two differ until the new lookup ends, and the default icon shows instead of the
  // previous picture.
  const [resolved, setResolved] = useState<{ uri: string; src: string | undefined }>();
  const [attempt, setAttempt] = useState(0);
  // The count rests at 3. A further failure then sets the same number, which starts no new lookup,
  // so a picture that keeps failing cannot loop.
  const failed = () => setAttempt((a) => (a < 3 ? a + 1 : a));
  useEffect(() => {
    if (!artUri?.startsWith('file:')) return;
    // Cleared when the URI or the attempt changes and on unmount, so a slow answer for an earlier
    // lookup cannot overwrite a newer one.
    let live = true;
    void temporaryFiles
      .resolve(artUri)
      .catch(() => undefined)
      .then((src) => live && setResolved({ uri: artUri, src }));
    return () => {
      live = false;
    };
  }, [artUri, attempt]);
  let src: string | undefined;
  if (artUri && /^https?:\/\//.test(artUri)) src = artUri;
  else if (artUri?.startsWith('asset:///')) src = assetBundle.current.url(artUri.slice(9)) ?? undefined;
  else if (resolved?.uri === artUri && attempt < 3) src = resolved?.src;
  return { src: src ?? fallback, failed };
}

/**
 * The bar at the foot of every screen while a playlist is loaded in the
 * handler and its player screen is not on top: what plays, play/pause and how
 * far it is; a tap opens the player, which attaches to the running handler.
 */
export function MiniPlayer({ navigator, globalPlayer }: { navigator: NavigatorState; globalPlayer: GlobalAudioPlayerCubit }) {
  const l10n = useLocalizations();
  const now = useHolderState(nowPlayingOf(globalPlayer));
  const routes = useNavigatorRoutes(navigator);
  const app = useAppModel();
  const art = useArtwork(now.item?.artUri);
  // Routes of other kinds are passed over, so one lying above the player's page does not bring the
  // bar up over its own player. A page without a name counts as '', which matches no player id
  // that gets past the check below.
  let topPage: string | undefined;
  for (let i = routes.length - 1; i >= 0; i--) {
    if (routes[i]!.kind === 'page') {
      topPage = routes[i]!.name ?? '';
      break;
    }
  }
  const activity = now.playerId ? app.activityFor(now.playerId) : undefined;
  // This return has to stay below the hooks, since React needs the same hooks to run on every
  // render.
  if (!now.playerId || !now.item || !activity || topPage === now.playerId) return null;

  // Presses go straight to the shared handler, with no player cubit between; while it holds no
  // inner handler, a press does nothing.
  const handler = AudioHandlerSingleton.instance;
  // An unknown length gives 0 instead of a division by zero, and a position past the end is held
  // at full width: 5200 of 5000 ms gives 1, not 1.04.
  const progress = now.duration > 0 ? Math.min(1, Math.max(0, now.position / now.duration)) : 0;
  const label = l10n.label(now.playing ? 'Pause' : 'Play');
  const artist = now.item.artist ?? now.item.displaySubtitle ?? '';
  return (
    <div className={styles.bar} role="region" aria-label={l10n.label('Now playing')}>
      <button type="button" className={styles.open} onClick={() => void NavigationController.instance.navigateTo(activity.model, navigator)} aria-label={l10n.format('{track}, open the player', { track: `${now.item.title}${artist ? ' ' + artist : ''}` })}>
        <img className={styles.art} src={art.src} alt="" width={40} height={40} onError={art.failed} />
        <span className={styles.text}>
          <span className={styles.title}>{now.item.title}</span>{' '}
          {artist && <span className={styles.artist}>{artist}</span>}
        </span>
      </button>
      <SleepTimerLeft className={styles.sleep} />
      <button type="button" className={styles.toggle} aria-label={label} title={label} onClick={() => void (now.playing ? handler.handler?.pause() : handler.handler?.play())}>
        <svg viewBox="0 0 24 24" width={28} height={28} aria-hidden="true">
          <path d={now.playing ? 'M6.5 5h4v14h-4zM13.5 5h4v14h-4z' : 'M8 5v14l11-7z'} />
        </svg>
      </button>
      <div className={styles.line} aria-hidden="true">
        <div className={styles.lineFill} style={{ transform: `scaleX(${progress})` }} />
      </div>
    </div>
  );
}
