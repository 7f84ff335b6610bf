import { developerLog } from '../platform/debug_log';
import { browserServiceWorkerHost, type ServiceWorkerHost } from '../platform/service_worker';
import { offlineReady } from '../builder_base/services/offline_status/offline_status';

/**
 * Installs the offline copy once the page has loaded, so the precache does not
 * compete with the first screen for the network. A newer worker waits for the
 * next start; nothing here asks it to take over early. Every start also has
 * the worker refill a copy that lost files (Cache Storage cleared).
 */
export function registerOfflineCopy(host: ServiceWorkerHost = browserServiceWorkerHost, enabled = import.meta.env.PROD, onFirstInstall: () => void = () => offlineReady.notify()): void {
  if (!enabled || !host.supported) return;
  host.onFirstInstall(onFirstInstall);
  host.afterPageLoad(() => {
    host
      .register('sw.js')
      .then(() => host.repairOfflineCopy())
      .catch((e: unknown) => developerLog('Service worker registration failed', e));
  });
}
