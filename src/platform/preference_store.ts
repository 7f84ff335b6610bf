import { errorReporting } from './error_reporting';
import { replaceable } from './replaceable';

/**
 * Key-value preferences that survive restarts. Values are kept as text in
 * localStorage under the app's own keys: booleans as "true"/"false",
 * integers as decimal text.
 */
export interface PreferenceStore {
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  /** Resolves once the value has been taken (stored, or kept for this run). */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** The part of the Web Storage API the store uses. */
export interface TextStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

function parseBool(raw: string | undefined): boolean | undefined {
  if (raw === 'true') return true;
  if (raw === 'false') return false;
  return undefined;
}

function parseInt10(raw: string | undefined): number | undefined {
  if (raw === undefined || !/^-?\d+$/.test(raw)) return undefined;
  const n = Number(raw);
  return Number.isSafeInteger(n) ? n : undefined;
}

/**
 * Text preferences over a storage that may be missing or throw (private
 * mode, quota, disabled cookies). Then reads count as absent, writes are
 * kept in memory for this run, and the first failure is reported once.
 */
export class TextPreferenceStore implements PreferenceStore {
  /** Values whose write did not reach the storage; they win over it. */
  private readonly pending = new Map<string, string | null>();
  private reported = false;

  constructor(private readonly openStorage: () => TextStorage) {}

  private failed(error: unknown): void {
    if (this.reported) return;
    this.reported = true;
    void errorReporting.captureException(error, { tags: { feature: 'preferences' } });
  }

  private read(key: string): string | undefined {
    if (this.pending.has(key)) return this.pending.get(key) ?? undefined;
    try {
      return this.openStorage().getItem(key) ?? undefined;
    } catch (e) {
      this.failed(e);
      return undefined;
    }
  }

  private write(key: string, value: string | null): void {
    try {
      const s = this.openStorage();
      if (value === null) s.removeItem(key);
      else s.setItem(key, value);
      this.pending.delete(key);
    } catch (e) {
      this.failed(e);
      this.pending.set(key, value);
    }
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return parseBool(this.read(key));
  }

  async getInt(key: string): Promise<number | undefined> {
    return parseInt10(this.read(key));
  }

  async getString(key: string): Promise<string | undefined> {
    return this.read(key);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value ? 'true' : 'false');
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer preference value: ${value}`);
    this.write(key, String(value));
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.write(key, null);
  }
}

/** A store that lives only in memory: the fake for tests. */
export class MemoryPreferenceStore extends TextPreferenceStore {
  readonly data: Map<string, string>;
  constructor(initial: Record<string, string> = {}) {
    const data = new Map(Object.entries(initial));
    super(() => ({
      getItem: (k) => data.get(k) ?? null,
      setItem: (k, v) => void data.set(k, v),
      removeItem: (k) => void data.delete(k),
    }));
    this.data = data;
  }
}

/** The app's store over window.localStorage (read lazily: reading it throws where storage is disabled). */
export const preferenceStore = replaceable<PreferenceStore>(() => new TextPreferenceStore(() => window.localStorage));

/**
 * Has the page's storage read in, in a task of its own: the first access of a
 * run is slow (the browser hands the whole storage over at once), and done here
 * it is not part of whatever reads a preference first.
 */
export function loadPreferenceStorage(): Promise<void> {
  return new Promise((resolve) =>
    setTimeout(() => {
      try {
        void window.localStorage.length;
      } catch {
        // Storage that throws is reported by the store on its first read.
      }
      resolve();
    }, 0),
  );
}
