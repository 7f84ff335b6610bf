import { developerLog } from './debug_log';

/**
 * Work that must not compete with the first screen: it runs once the page has
 * loaded and the main thread is idle (or after `timeout` ms of waiting for idle).
 */
export function afterFirstPaint(timeout = 2000): Promise<void> {
  const loaded =
    document.readyState === 'complete' ? Promise.resolve() : new Promise<void>((resolve) => window.addEventListener('load', () => resolve(), { once: true }));
  return loaded.then(() => whenIdle(timeout));
}

/**
 * Resolves once the browser has had the chance to paint what the page holds
 * (the frame after the next), or after `fallback` ms where frames do not run
 * (a page opened in the background).
 */
export function afterNextPaint(fallback = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallback);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}

/** Resolves in a later task, so the browser may paint and take input in between. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Resolves in the browser's next idle period; with `timeout`, after that many ms at the latest. */
export function whenIdle(timeout?: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), timeout === undefined ? undefined : { timeout });
    else setTimeout(resolve, 50);
  });
}

/**
 * Jobs that must not hold up the frame of what the user just did: run in
 * order after the next paint, or at once while the page is hidden or being
 * left (no frame may come then).
 */
export class AfterPaintJobs {
  private readonly jobs: (() => void)[] = [];
  private waiting = false;
  private leaving = false;

  constructor(
    private readonly wait: () => Promise<void> = afterNextPaint,
    private readonly hidden: () => boolean = () => document.visibilityState === 'hidden',
    target: Pick<Window, 'addEventListener'> = window,
  ) {
    // Before the page goes: what waits is done now.
    target.addEventListener('pagehide', () => {
      this.leaving = true;
      this.flush();
    });
    target.addEventListener('pageshow', () => (this.leaving = false));
    target.addEventListener('visibilitychange', () => {
      if (this.hidden()) this.flush();
    });
  }

  readonly run = (job: () => void): void => {
    this.jobs.push(job);
    if (this.leaving || this.hidden()) return this.flush();
    if (this.waiting) return;
    this.waiting = true;
    void this.wait().then(() => this.flush());
  };

  private flush(): void {
    this.waiting = false;
    for (const job of this.jobs.splice(0)) job();
  }
}

/** A named piece of start-up work, run in a task of its own. */
export interface Step {
  readonly name: string;
  /** What it returns is awaited before the next step's task. */
  run(): unknown;
}

/**
 * Runs `steps` in order, each in a later task than the one before (`next()`
 * between them and after the last), while `wanted()` holds; each is marked
 * `start-up: <name>` in the page's performance timeline as it starts. A step
 * that fails ends the run with its error.
 */
export async function runInTasks(steps: readonly Step[], next: () => Promise<void> = nextTask, wanted: () => boolean = () => true): Promise<void> {
  for (const step of steps) {
    if (!wanted()) return;
    // Named in the page's timeline (DevTools, benches).
    performance.mark(`start-up: ${step.name}`);
    try {
      await step.run();
    } catch (e) {
      developerLog(`${step.name}: not done`, e);
      throw e;
    }
    await next();
  }
}
