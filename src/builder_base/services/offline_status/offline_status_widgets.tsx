import { useEffect, useState, useSyncExternalStore } from 'react';
import { audioPlaying, type AudioPlaying } from '#/platform/audio_playing';
import { useSnackBar } from '#/toolkit/widgets/snack_bar';
import { offlineReady, updateOffer, type UpdateOffer, updateReadyMessage, updateRestartLabel, useOnline } from './offline_status';
import styles from './offline_status.module.css';
import { useLocalizations } from '#/toolkit/localizations/localizations';

/** Says, in a snack bar, what of the app now works without a network. */
export function OfflineReadyNotice() {
  const snack = useSnackBar();
  useEffect(() => offlineReady.listen((message) => void snack.show({ message })), [snack]);
  return null;
}

/**
 * Says that a new version waits, with the action that restarts the app on it
 * (on the same screen). Never while a track plays: it comes back at the pause.
 */
export function UpdateNotice({ playing = audioPlaying, offer = updateOffer }: { playing?: AudioPlaying; offer?: UpdateOffer }) {
  const snack = useSnackBar();
  const apply = useSyncExternalStore(
    (cb) => offer.subscribe(cb),
    () => offer.apply,
    () => undefined,
  );
  const isPlaying = useSyncExternalStore(
    (cb) => playing.subscribe(cb),
    () => playing.now,
    () => false,
  );
  const [restarting, setRestarting] = useState(false);
  const l10n = useLocalizations();
  useEffect(() => {
    if (!apply || isPlaying || restarting) return;
    const restart = (): void => {
      setRestarting(true);
      void apply();
    };
    const id = snack.show({
      durationMs: Infinity,
      message: (
        <span className={styles.withAction}>
          {l10n.label(updateReadyMessage)}
          <button type="button" className={styles.action} onClick={restart}>
            {l10n.label(updateRestartLabel)}
          </button>
        </span>
      ),
    });
    return () => snack.hide(id);
  }, [apply, isPlaying, restarting, snack, l10n]);
  return null;
}

/** A small mark while the device is offline; it covers nothing a tap needs. */
export function OfflineIndicator() {
  const online = useOnline();
  const l10n = useLocalizations();
  if (online) return null;
  return (
    <div className={styles.anchor}>
      <div className={styles.host}>
        <div className={styles.pill} role="status">
          {l10n.label('Offline')}
        </div>
      </div>
    </div>
  );
}

/** For screens that need the network: says so before they try. */
export function NeedsNetworkNotice() {
  const online = useOnline();
  const l10n = useLocalizations();
  if (online) return null;
  return (
    <p className={styles.notice} role="status">
      {l10n.label("You're offline. This page needs an internet connection.")}
    </p>
  );
}
