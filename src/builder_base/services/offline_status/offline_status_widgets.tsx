import { useEffect } from 'react';
import { useSnackBar } from '#/toolkit/widgets/snack_bar';
import { offlineReady, offlineReadyMessage, useOnline } from './offline_status';
import styles from './offline_status.module.css';

/** Says once, in a snack bar, that the app now works without a network. */
export function OfflineReadyNotice() {
  const snack = useSnackBar();
  useEffect(() => offlineReady.listen(() => snack.show({ message: offlineReadyMessage })), [snack]);
  return null;
}

/** A small mark while the device is offline; it covers nothing a tap needs. */
export function OfflineIndicator() {
  const online = useOnline();
  if (online) return null;
  return (
    <div className={styles.anchor}>
      <div className={styles.host}>
        <div className={styles.pill} role="status">
          Offline
        </div>
      </div>
    </div>
  );
}

/** For screens that need the network: says so before they try. */
export function NeedsNetworkNotice() {
  const online = useOnline();
  if (online) return null;
  return (
    <p className={styles.notice} role="status">
      You&apos;re offline. This page needs an internet connection.
    </p>
  );
}
