/*
 * Checks when a back press at the root may leave the app, using fake timers so the confirmation
 * window can be stepped through exactly. Each test builds its own world, whose playing flag and
 * count of questions asked are read live.
 */
import { describe, expect, it } from 'vitest';
import { FakeTimers } from '#/platform/timers';
import { LEAVE_WINDOW_MS, LeaveConfirmation } from './leave_confirmation';

function world(playing: boolean) {
  const timers = new FakeTimers();
  let asked = 0;
  // The flag sits in an object that the callback reads on each call, so a test can stop the track
  // after the confirmation is built.
  const state = { playing };
  const confirmation = new LeaveConfirmation(() => state.playing, timers);
  confirmation.setAsk(() => void asked++);
  return { timers, confirmation, state, asked: () => asked };
}

describe('back at the root', () => {
  it('leaves at once when nothing plays', () => {
    const w = world(false);
    expect(w.confirmation.mayLeave()).toBe(true);
    expect(w.asked()).toBe(0);
  });

  // The window's end is exclusive: one millisecond before it the second back leaves, and at
  // exactly LEAVE_WINDOW_MS it asks again.
  it.each([
    { name: 'a second back soon after leaves', wait: LEAVE_WINDOW_MS - 1, second: true, asked: 1 },
    { name: 'a second back after the notice has gone asks again', wait: LEAVE_WINDOW_MS, second: false, asked: 2 },
  ])('while a track plays the first back asks; $name', ({ wait, second, asked }) => {
    const w = world(true);
    expect(w.confirmation.mayLeave()).toBe(false);
    expect(w.asked()).toBe(1);
    w.timers.advance(wait);
    expect(w.confirmation.mayLeave()).toBe(second);
    expect(w.asked()).toBe(asked);
  });

  it('a move inside the app, or the track stopping, between the two backs', () => {
    const w = world(true);
    w.confirmation.mayLeave();
    // No time has passed since the first back, so it is the reset alone that makes the next one
    // ask again.
    w.confirmation.reset();
    expect(w.confirmation.mayLeave()).toBe(false);
    expect(w.asked()).toBe(2);
    w.state.playing = false;
    expect(w.confirmation.mayLeave()).toBe(true);
  });
});
