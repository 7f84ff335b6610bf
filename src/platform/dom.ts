// The document-wide pieces the toolkit's widgets need: focus, the viewport, observers, frames.

/** The element with keyboard focus, if any. */
export function focusedElement(): Element | null {
  return document.activeElement;
}

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const container = document.getElementById('root');
  if (!container) throw new Error('No #root element');
  return container;
}

/** The viewport's height without scroll bars, CSS pixels. */
export function viewportHeight(): number {
  return document.documentElement.clientHeight;
}

/** Calls `fn` whenever the viewport changes size; where sizes cannot be watched, never. */
export function watchViewportSize(fn: () => void): () => void {
  if (typeof ResizeObserver === 'undefined') return () => {};
  const watch = new ResizeObserver(fn);
  watch.observe(document.documentElement);
  return () => watch.disconnect();
}

/** Calls `fn` whenever one of the observed elements changes size. */
export function sizeWatcher(fn: () => void): { observe(el: Element): void; disconnect(): void } {
  return new ResizeObserver(fn);
}

/** Calls `fn` on every change below `target` (children added or removed, anywhere down). */
export function watchSubtree(target: Node, fn: (stop: () => void) => void): () => void {
  const watch = new MutationObserver(() => fn(stop));
  const stop = () => watch.disconnect();
  watch.observe(target, { childList: true, subtree: true });
  return stop;
}

/** Text made safe to put inside a CSS selector. */
export function cssEscape(text: string): string {
  return CSS.escape(text);
}

/** Runs `fn` before the next frame is painted; returns the cancel. */
export function beforeNextFrame(fn: () => void): () => void {
  const id = requestAnimationFrame(fn);
  return () => cancelAnimationFrame(id);
}

/**
 * Until the returned function is called, clicks inside `container` are held:
 * each is stopped before any handler sees it, `finish()` runs, and once that
 * settles the same click is given again to the element it was aimed at.
 * The container carries `data-holding-clicks` meanwhile.
 */
export function holdClicks(container: HTMLElement, finish: () => Promise<void>): () => void {
  const replayed = new WeakSet<Event>();
  const onClick = (e: MouseEvent) => {
    if (replayed.has(e)) return;
    e.preventDefault();
    e.stopImmediatePropagation();
    const target = e.target;
    const again = new MouseEvent('click', e);
    replayed.add(again);
    void finish().then(() => {
      if (target instanceof Element && target.isConnected) target.dispatchEvent(again);
    });
  };
  container.addEventListener('click', onClick, true);
  container.setAttribute('data-holding-clicks', '');
  return () => {
    container.removeEventListener('click', onClick, true);
    container.removeAttribute('data-holding-clicks');
  };
}

/**
 * Lays out `html` (already safe) out of sight, a few of its top-level nodes
 * per task, inside boxes of `classNames` (outermost first), so that text
 * shown later in the same styles finds its fonts ready; `lead` (texts in
 * styles of their own, e.g. a title and a button) goes first, in a task of
 * its own. Settles when all of it has been laid out once; the boxes are
 * removed again.
 */
export async function layOutAhead(
  html: string,
  classNames: readonly string[],
  nodesPerTask: number,
  nextTask: () => Promise<void>,
  lead: readonly { className: string; text: string }[] = [],
): Promise<void> {
  const template = document.createElement('template');
  template.innerHTML = html;
  const nodes = [...template.content.childNodes];
  const outer = document.createElement('div');
  outer.setAttribute('aria-hidden', 'true');
  outer.inert = true;
  outer.style.cssText = 'position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;contain:layout paint;z-index:-1';
  let inner: HTMLElement = outer;
  for (const c of classNames) {
    const box = document.createElement('div');
    box.className = c;
    inner.append(box);
    inner = box;
  }
  const leadNodes = lead.map((l) => {
    const el = document.createElement('div');
    el.className = l.className;
    el.textContent = l.text;
    return el;
  });
  const rounds: Node[][] = leadNodes.length > 0 ? [leadNodes] : [];
  for (let i = 0; i < nodes.length; i += nodesPerTask) rounds.push(nodes.slice(i, i + nodesPerTask));
  document.body.append(outer);
  try {
    for (const round of rounds) {
      inner.replaceChildren(...round);
      void outer.offsetHeight;
      await nextTask();
    }
  } finally {
    outer.remove();
  }
}
