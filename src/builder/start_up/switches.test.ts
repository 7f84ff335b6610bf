/*
 * Runs startUpSwitches over empty, padded, partly unknown and `all` settings, and checks that the
 * result keeps the keys of ALL_ON with just the named ones false.
 */
import { describe, expect, it } from 'vitest';
import { ALL_ON, startUpSwitches } from './switches';

describe('startUpSwitches', () => {
  it.each([
    ['', []],
    ['archivesAhead', ['archivesAhead']],
    [' adoptInTurns , heldClicks,,', ['adoptInTurns', 'heldClicks']],
    ['beaconsAfterPaint,noSuchThing', ['beaconsAfterPaint']],
    ['all', Object.keys(ALL_ON)],
  ])('%j switches off %j, and nothing else', (setting, off) => {
    const switches = startUpSwitches(setting);
    expect(Object.keys(switches).sort()).toEqual(Object.keys(ALL_ON).sort());
    // Both sides are sorted, so key order does not matter.
    expect(Object.entries(switches).filter(([, on]) => !on).map(([name]) => name).sort()).toEqual([...off].sort());
  });
});
