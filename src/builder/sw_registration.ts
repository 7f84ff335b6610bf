import { developerLog } from '../platform/debug_log';
import { documentLifecycle, type AppLifecycle } from '../platform/app_lifecycle';
import { browserServiceWorkerHost, type OfflineCopyStatus, type ServiceWorkerHost } from '../platform/service_worker';
import { offlineCopyMessage, offlineReady, updateOffer } from '../builder_base/services/offline_status/offline_status';

export interface UpdateOptions {
  /** Coming back to the front asks the server for a new version. */
  readonly lifecycle?: AppLifecycle;
  /** Told when a new version waits, with what restarts the app on it. */
  readonly onUpdateWaiting?: (apply: () => Promise<void>) => void;
}

/**
 * Installs the offline copy once the page has loaded, so the precache does not
 * compete with the first screen for the network, and says what it holds. A newer worker waits until the
 * user restarts on it (the update notice); the app asks for one whenever it
 * comes back to the front. Every start also has the worker refill a copy that
 * lost files (Cache Storage cleared).
 */
export function registerOfflineCopy(
  host: ServiceWorkerHost = browserServiceWorkerHost,
  enabled = import.meta.env.PROD,
  onCopyStatus: (status: OfflineCopyStatus) => void = (status) => {
    const message = offlineCopyMessage(status);
    if (message !== undefined) offlineReady.notify(message);
  },
  { lifecycle = documentLifecycle, onUpdateWaiting = (apply) => updateOffer.offer(apply) }: UpdateOptions = {},
): void {
  if (!enabled || !host.supported) return;
  host.onOfflineCopyStatus(onCopyStatus);
  host.afterPageLoad(() => {
    host
      .register('sw.js')
      .then(() => {
        host.onUpdateWaiting(() => onUpdateWaiting(() => host.applyUpdate()));
        lifecycle.addObserver((state) => {
          if (state === 'resumed') host.checkForUpdate().catch((e: unknown) => developerLog('Update check failed', e));
        });
        return host.repairOfflineCopy();
      })
      .catch((e: unknown) => developerLog('Service worker registration failed', e));
  });
}
