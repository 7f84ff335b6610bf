/*
 * Checks the order in which runInTasks interleaves steps with turns, using a shared log that both
 * the steps and the fake `next` write to.
 */
import { describe, expect, it } from 'vitest';
import { runInTasks } from './idle';

describe('runInTasks', () => {
  it('runs each step after the one before has settled, a turn between them, until no longer wanted; a failure ends the run', async () => {
    const log: string[] = [];
    let wanted = true;
    const next = async () => void log.push('turn');
    const steps = [
      { name: 'one', run: async () => void log.push('one') },
      {
        name: 'two',
        run: () => {
          log.push('two');
          wanted = false;
        },
      },
      { name: 'three', run: () => void log.push('three') },
    ];
    await runInTasks(steps, next, () => wanted);
    // The turn after 'two' still happens: `wanted` is looked at only before a step starts.
    expect(log).toEqual(['one', 'turn', 'two', 'turn']);

    log.length = 0;
    const failing = [{ name: 'one', run: () => Promise.reject(new Error('no')) }, steps[2]!];
    await expect(runInTasks(failing, next)).rejects.toThrow('no');
    // The rejection skips the turn as well as the step after it.
    expect(log).toEqual([]);
  });
});
