/** Scroll offsets kept by storage key for the run. */
const offsets = new Map<string, number>();

export const pageStorage = {
  read(key: string): number | undefined {
    return offsets.get(key);
  },
  write(key: string, value: number): void {
    offsets.set(key, value);
  },
};
