/*
 * Checks the order in which the controller asks listeners, sends the usage event, informs
 * listeners and pushes. Each scripted listener answers or throws as told, and every step writes to
 * one shared log that the tests compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { errorReporting, type ErrorReporter } from '#/platform/error_reporting';
import { NavigationController, type NavigationListener } from './navigation_controller';
import type { BaseActivityModel } from '../activities/base_activity_model';

/**
 * Only the members that the controller reads are filled in, hence the cast.
 */
const model = { kindName: 'WebViewModel', route: '/htmlarchive_1_a', toString: () => 'WebViewModel(/htmlarchive_1_a)' } as unknown as BaseActivityModel;

function setup(answers: Array<boolean | Error>) {
  const log: string[] = [];
  const c = new NavigationController();
  c.eventSender = async (name, params) => void log.push(`event ${name} ${params.to}`);
  answers.forEach((a, i) => {
    const l: NavigationListener = {
      async interceptNavigation() {
        log.push(`ask ${i}`);
        if (a instanceof Error) throw a;
        return a;
      },
      onNavigation() {
        log.push(`told ${i}`);
      },
    };
    c.addListener(l);
  });
  return { c, log };
}

describe('NavigationController.navigate', () => {
  const original = errorReporting.current;
  // The reporter is shared state, so the one installed by a test is put back afterwards.
  afterEach(() => errorReporting.install(original));

  // A true answer does not cut the asking short: with [true, false] listener 1 is still asked, but
  // no event, onNavigation or push follows.
  it.each([
    { answers: [], expected: ['event v3-navigation WebViewModel', 'push'] },
    { answers: [false, false], expected: ['ask 0', 'ask 1', 'event v3-navigation WebViewModel', 'told 0', 'told 1', 'push'] },
    { answers: [true, false], expected: ['ask 0', 'ask 1'] },
    { answers: [false, true], expected: ['ask 0', 'ask 1'] },
  ])('listeners answering $answers', async ({ answers, expected }) => {
    const { c, log } = setup(answers);
    await c.navigate(model, () => log.push('push'));
    expect(log).toEqual(expected);
  });

  it('reports a throwing listener, waits for the report, then moves anyway', async () => {
    const { c, log } = setup([new Error('boom'), false]);
    const captured: unknown[] = [];
    const reporter: ErrorReporter = {
      async captureException(e, ctx) {
        // The delay puts 'reported' late in the log, so the expected order holds only if navigate
        // awaits the report.
        await new Promise((r) => setTimeout(r, 1));
        captured.push([String(e), ctx]);
        log.push('reported');
      },
      addBreadcrumb: vi.fn(),
    };
    errorReporting.install(reporter);
    await c.navigate(model, () => log.push('push'));
    expect(captured).toEqual([['Error: boom', { contexts: { exception: 'Error when navigating to WebViewModel(/htmlarchive_1_a)' } }]]);
    // The throw ends the asking, so 'ask 1' is missing, yet both listeners are told.
    expect(log).toEqual(['ask 0', 'reported', 'event v3-navigation WebViewModel', 'told 0', 'told 1', 'push']);
  });

  it('from the drawer pops before any listener is asked', async () => {
    const { c, log } = setup([false]);
    await c.navigateFromDrawer(model, {
      pop: () => log.push('pop'),
      pushNamed: async (n) => void log.push(`push ${n}`),
    });
    // Had the pop come later, the log would start with 'ask 0'.
    expect(log[0]).toBe('pop');
    expect(log.at(-1)).toBe('push /htmlarchive_1_a');
  });
});
