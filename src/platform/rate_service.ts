import { replaceable } from './replaceable';

/**
 * Opens the app's page in the store. On the web there is no store app to
 * hand over to, so the store's details page opens in a new browsing context.
 */
export type StoreLaunchResult = 'storeOpened' | 'browserOpened' | 'error';

export interface RateService {
  openStoreListing(appId: string): Promise<StoreLaunchResult>;
}

export function storeDetailsUrl(appId: string): string {
  return 'https://play.google.com/store/apps/details?id=' + encodeURIComponent(appId);
}

class BrowserRateService implements RateService {
  async openStoreListing(appId: string): Promise<StoreLaunchResult> {
    if (appId.trim() === '') return 'error';
    try {
      window.open(storeDetailsUrl(appId), '_blank', 'noopener');
      return 'browserOpened';
    } catch {
      return 'error';
    }
  }
}

export const rateService = replaceable<RateService>(() => new BrowserRateService());
