import { replaceable } from './replaceable';

/**
 * Opens addresses in another application (a new browsing context, the mail
 * or phone app...). Only schemes that leave the app harmlessly can open.
 */
const SAFE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:', 'market:']);

export function parseUrl(url: string): URL | null {
  if (url.trim() === '') return null;
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export interface UrlLauncher {
  canLaunch(url: URL): Promise<boolean>;
  launch(url: URL): Promise<void>;
}

class BrowserUrlLauncher implements UrlLauncher {
  async canLaunch(url: URL): Promise<boolean> {
    return SAFE_SCHEMES.has(url.protocol);
  }
  async launch(url: URL): Promise<void> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      window.open(url.href, '_blank', 'noopener,noreferrer');
    } else {
      // mailto:, tel:, sms:, market: are handed to the system's handler.
      const a = document.createElement('a');
      a.href = url.href;
      a.rel = 'noopener noreferrer';
      a.target = '_blank';
      a.click();
    }
  }
}

export const urlLauncher = Object.assign(replaceable<UrlLauncher>(() => new BrowserUrlLauncher()), {
  isSafeScheme(url: URL): boolean {
    return SAFE_SCHEMES.has(url.protocol);
  },
});
