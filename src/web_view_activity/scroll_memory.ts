import { preferenceStore, type PreferenceStore } from '../platform/preference_store';

export const SCROLL_POSITIONS_KEY = 'archiveScrollPositions';
/** Enough for every page of a few archives; the oldest go first. */
const MAX_PAGES = 100;
/** A longer address is no page of an archive (a page's own history calls can make any): not kept. */
const MAX_KEY_LENGTH = 512;

/** Where each archive page was left, by the page's address, kept across restarts. */
export class ScrollMemory {
  private positions: Map<string, number> | undefined;

  constructor(private readonly store: () => PreferenceStore = () => preferenceStore.current) {}

  private async load(): Promise<Map<string, number>> {
    if (this.positions) return this.positions;
    const map = new Map<string, number>();
    try {
      const raw = await this.store().getString(SCROLL_POSITIONS_KEY);
      const parsed: unknown = raw === undefined ? {} : JSON.parse(raw);
      if (parsed && typeof parsed === 'object') {
        for (const [page, y] of Object.entries(parsed)) {
          // Places kept by full address before are read by their path.
          const key = pageKey(page);
          if (typeof y === 'number' && Number.isFinite(y) && y > 0 && key.length <= MAX_KEY_LENGTH) map.set(key, Math.round(y));
        }
      }
    } catch {
      // unreadable: start afresh
    }
    this.positions ??= map;
    return this.positions;
  }

  async get(page: string): Promise<number | undefined> {
    return (await this.load()).get(page);
  }

  async set(page: string, y: number): Promise<void> {
    if (page.length > MAX_KEY_LENGTH) return;
    const map = await this.load();
    map.delete(page);
    if (y > 0) map.set(page, Math.round(y));
    while (map.size > MAX_PAGES) map.delete(map.keys().next().value!);
    await this.store()
      .setString(SCROLL_POSITIONS_KEY, JSON.stringify(Object.fromEntries(map)))
      .catch(() => {});
  }
}

export const archiveScrollMemory = new ScrollMemory();

/**
 * What a page is remembered by: its path, without origin, query or fragment,
 * so the same page keeps its place wherever the pages are served from.
 */
export function pageKey(url: string): string {
  const bare = url.replace(/[?#].*$/, '');
  try {
    return new URL(bare).pathname;
  } catch {
    return bare;
  }
}
