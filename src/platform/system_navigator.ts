/**
 * Closing the app. Browsers only let scripts close windows they opened, so
 * when window.close() is refused the app shows an empty "closed" screen.
 */
type Listener = () => void;
const listeners = new Set<Listener>();
let closed = false;

export const systemNavigator = {
  get isClosed(): boolean {
    return closed;
  },
  pop(): void {
    closed = true;
    try {
      window.close();
    } catch {
      // refused: fall through to the closed screen
    }
    for (const l of [...listeners]) l();
  },
  onClosed(l: Listener): () => void {
    listeners.add(l);
    return () => listeners.delete(l);
  },
};
