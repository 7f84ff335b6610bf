/*
 * Drives NavigatorState directly, with no rendering: the route builders return plain strings and a
 * spy stands in for closing the app. Every test gets a fresh navigator from nav(), along with a
 * log of what its observer heard. Longer scenarios come first, then a table of step lists played
 * by one loop, then the removal of entries and guards and the settling of route results.
 */
import { describe, expect, it, vi } from 'vitest';
import { NavigatorState, UnknownRouteError, type NavigatorObserver } from './navigator_state';

function nav() {
  const closeApp = vi.fn();
  const n = new NavigatorState(new Map([['/a', () => 'A'], ['/b', () => 'B']]), closeApp);
  const log: string[] = [];
  const observer: NavigatorObserver = {
    // The pushed route falls back to its kind, but the one underneath only to "-", so a page over
    // an unnamed dialog logs "push page over -".
    didPush: (r, p) => void log.push(`push ${r.name ?? r.kind} over ${p?.name ?? '-'}`),
    didPop: (r, p) => void log.push(`pop ${r.name ?? r.kind} to ${p?.name ?? '-'}`),
  };
  n.setObservers([observer]);
  return { n, closeApp, log };
}

describe('NavigatorState', () => {
  it('tells observers of pushes and pops with the route underneath', async () => {
    const { n, log } = nav();
    // The promise settles only when the route is removed, so awaiting it here would hang the test.
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    n.pop();
    expect(log).toEqual(['push /a over -', 'push /b over /a', 'pop /b to /a']);
    expect(n.topName).toBe('/a');
    // An unknown name rejects before the stack is touched, which is why one route is still there
    // below.
    await expect(n.pushNamed('/missing')).rejects.toBeInstanceOf(UnknownRouteError);
    expect(n.routes).toHaveLength(1);
  });

  it('system back: local history entries first, then guards (newest first), then pop, then close the app', async () => {
    const { n, closeApp } = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    const top = n.top!;
    const order: string[] = [];
    n.addLocalHistoryEntry(top, () => order.push('drawer closed'));
    let guardConsumes = true;
    // Records the call and returns false through the comma operator. This guard is synchronous and
    // the next one is not; back awaits both kinds.
    n.addBackGuard(top, () => (order.push('old guard'), false));
    n.addBackGuard(top, async () => (order.push('web history'), guardConsumes));

    // The open entry uses up this back, so neither guard is asked.
    await n.handleBack();
    expect(order).toEqual(['drawer closed']);
    await n.handleBack();
    expect(order.slice(1)).toEqual(['web history']);
    expect(n.routes).toHaveLength(2);
    // The guard reads this variable when it is called, so the one already installed now declines
    // and the older one gets its turn.
    guardConsumes = false;
    await n.handleBack();
    expect(order.slice(2)).toEqual(['web history', 'old guard']);
    expect(n.topName).toBe('/a');
    expect(closeApp).not.toHaveBeenCalled();
    // The guards belonged to /b and left with it. /a is the last route, so back closes the app and
    // leaves /a on the stack.
    await n.handleBack();
    expect(closeApp).toHaveBeenCalledTimes(1);
    expect(n.routes).toHaveLength(1);
  });

  it('a programmatic pop removes an open local entry (the drawer) before any route', () => {
    const { n } = nav();
    void n.pushNamed('/a');
    void n.pushNamed('/b');
    const closed = vi.fn();
    n.addLocalHistoryEntry(n.top!, closed);
    expect(n.canPop()).toBe(true);
    // Runs the entry's callback and returns before any route is removed, so /b stays.
    n.pop();
    expect(closed).toHaveBeenCalledOnce();
    expect(n.topName).toBe('/b');
  });

  it('the root cannot be popped away, and a dialog resolves with its result', async () => {
    const { n } = nav();
    void n.pushNamed('/a');
    expect(n.canPop()).toBe(false);
    n.pop();
    expect(n.routes).toHaveLength(1);
    const answer = n.showDialog<string>(() => 'dialog');
    // The dialog lies over /a, so the stack has two routes and the top one may go; the argument
    // becomes its result.
    n.pop('yes');
    await expect(answer).resolves.toBe('yes');
  });
});

/**
 * One action of a case. 'entry' and 'guard' attach to whatever route is on top at that step, and
 * the guard's boolean is its answer: true consumes the back.
 */
type Step =
  | ['push', string]
  | ['page']
  | ['dialog']
  | ['pop']
  | ['back']
  | ['entry', string]
  | ['guard', string, boolean]
  | ['removeFirstDialog'];

/**
 * `ran` and `log` are compared only when given: an empty `ran` demands that nothing ran, while
 * leaving it out checks nothing.
 */
interface Case {
  name: string;
  steps: Step[];
  /** The stack from the bottom: route names, "page" or "dialog". */
  stack: string[];
  /** What ran, in order: closed entries, guards asked, the app closing. */
  ran?: string[];
  /** Observer log. */
  log?: string[];
}

/**
 * In the last case the dialog is removed from index 1 of /a, dialog, page. Observers hear of the
 * route below that index, so the log ends with "pop dialog to /a" although the page stays on top.
 */
const cases: Case[] = [
  { name: 'push then pop returns to the page below', steps: [['push', '/a'], ['push', '/b'], ['pop']], stack: ['/a'], log: ['push /a over -', 'push /b over /a', 'pop /b to /a'] },
  { name: 'pop on the root does nothing', steps: [['push', '/a'], ['pop'], ['pop']], stack: ['/a'], log: ['push /a over -'] },
  { name: 'back on the root closes the app', steps: [['push', '/a'], ['back']], stack: ['/a'], ran: ['close app'] },
  { name: 'back pops an unnamed page', steps: [['push', '/a'], ['page'], ['back']], stack: ['/a'], log: ['push /a over -', 'push page over /a', 'pop page to /a'] },
  { name: 'back closes a dialog before the page under it', steps: [['push', '/a'], ['push', '/b'], ['dialog'], ['back']], stack: ['/a', '/b'] },
  { name: 'a dialog over the root is closed by back, not the app', steps: [['push', '/a'], ['dialog'], ['back']], stack: ['/a'], ran: [] },
  { name: 'a local entry on the root is removed by back instead of closing the app', steps: [['push', '/a'], ['entry', 'drawer'], ['back'], ['back']], stack: ['/a'], ran: ['drawer', 'close app'] },
  { name: 'local entries go newest first, one per back', steps: [['push', '/a'], ['push', '/b'], ['entry', 'drawer'], ['entry', 'search'], ['back']], stack: ['/a', '/b'], ran: ['search'] },
  { name: 'a programmatic pop also removes a local entry first', steps: [['push', '/a'], ['push', '/b'], ['entry', 'drawer'], ['pop']], stack: ['/a', '/b'], ran: ['drawer'] },
  { name: 'a consuming guard keeps the page', steps: [['push', '/a'], ['push', '/b'], ['guard', 'web', true], ['back']], stack: ['/a', '/b'], ran: ['web'] },
  { name: 'guards are asked newest first until one consumes', steps: [['push', '/a'], ['push', '/b'], ['guard', 'old', true], ['guard', 'new', false], ['back']], stack: ['/a', '/b'], ran: ['new', 'old'] },
  { name: 'guards that decline let the page go', steps: [['push', '/a'], ['push', '/b'], ['guard', 'web', false], ['back']], stack: ['/a'], ran: ['web'] },
  { name: 'a consuming guard on the root keeps the app open', steps: [['push', '/a'], ['guard', 'web', true], ['back']], stack: ['/a'], ran: ['web'] },
  { name: 'local entries come before guards', steps: [['push', '/a'], ['push', '/b'], ['guard', 'web', false], ['entry', 'drawer'], ['back']], stack: ['/a', '/b'], ran: ['drawer'] },
  { name: 'guards of the page below are not asked', steps: [['push', '/a'], ['guard', 'below', true], ['push', '/b'], ['back']], stack: ['/a'], ran: [] },
  { name: 'a programmatic pop skips the guards', steps: [['push', '/a'], ['push', '/b'], ['guard', 'web', true], ['pop']], stack: ['/a'], ran: [] },
  { name: 'a dialog below the top can close itself', steps: [['push', '/a'], ['dialog'], ['page'], ['removeFirstDialog']], stack: ['/a', 'page'], log: ['push /a over -', 'push dialog over /a', 'push page over -', 'pop dialog to /a'] },
];

describe('NavigatorState cases', () => {
  it.each(cases)('$name', async ({ steps, stack, ran, log: expectedLog }) => {
    const { n, closeApp, log } = nav();
    const order: string[] = [];
    // Writes to the same list as entries and guards, so the order between them and the app closing
    // is checked too.
    closeApp.mockImplementation(() => order.push('close app'));
    for (const step of steps) {
      switch (step[0]) {
        case 'push':
          void n.pushNamed(step[1]);
          break;
        case 'page':
          void n.pushPage(() => 'page');
          break;
        case 'dialog':
          void n.showDialog(() => 'dialog');
          break;
        case 'pop':
          n.pop();
          break;
        case 'back':
          // Guards may be asynchronous, so the next step must wait until this back has run its
          // course.
          await n.handleBack();
          break;
        case 'entry': {
          const what = step[1];
          n.addLocalHistoryEntry(n.top!, () => order.push(what));
          break;
        }
        case 'guard': {
          const [, what, consumes] = step;
          n.addBackGuard(n.top!, async () => (order.push(what), consumes));
          break;
        }
        case 'removeFirstDialog':
          // Stands for a dialog closing itself: pop() would take the top route, which here may be
          // a page above it.
          n.removeRoute(n.routes.find((r) => r.kind === 'dialog')!);
          break;
      }
    }
    expect(n.routes.map((r) => r.name ?? r.kind)).toEqual(stack);
    if (ran) expect(order).toEqual(ran);
    if (expectedLog) expect(log).toEqual(expectedLog);
  });

  it('a removed local entry or guard no longer takes part in back', async () => {
    const { n, closeApp } = nav();
    void n.pushNamed('/a');
    const closed = vi.fn();
    const removeEntry = n.addLocalHistoryEntry(n.top!, closed);
    const guard = vi.fn(() => true);
    const removeGuard = n.addBackGuard(n.top!, guard);
    // Removing an entry by hand also runs its callback. The count is still one after the back
    // below, as the entry has left the route's list.
    removeEntry();
    expect(closed).toHaveBeenCalledOnce();
    removeGuard();
    await n.handleBack();
    expect(guard).not.toHaveBeenCalled();
    expect(closed).toHaveBeenCalledOnce();
    expect(closeApp).toHaveBeenCalledOnce();
  });

  it('every popped route settles its result; a guarded back leaves it pending', async () => {
    const { n } = nav();
    void n.pushNamed('/a');
    const b = n.pushNamed<string>('/b');
    const dialog = n.showDialog<number>(() => 'dialog');
    n.pop(7);
    await expect(dialog).resolves.toBe(7);
    let settled = false;
    void b.then(() => (settled = true));
    n.addBackGuard(n.top!, () => true);
    await n.handleBack();
    // Gives a callback queued by a settled promise the chance to run, so that a wrongly settled
    // result would show up.
    await Promise.resolve();
    expect(settled).toBe(false);
    // pop() does not ask guards, so /b goes even though its guard would consume a back.
    n.pop('done');
    await expect(b).resolves.toBe('done');
  });
});
