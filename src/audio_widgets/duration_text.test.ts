/*
 * Runs one table of millisecond values through both formatters, so the full form and the short
 * form cut from it are checked against the same inputs.
 */
import { describe, expect, it } from 'vitest';
import { durationString, timeText } from './duration_text';

describe('time texts', () => {
  it.each([
    { ms: 0, full: '0:00:00.000000', text: '00:00' },
    { ms: 62_000, full: '0:01:02.000000', text: '01:02' },
    { ms: 205_500, full: '0:03:25.500000', text: '03:25' },
    { ms: 3_663_000, full: '1:01:03.000000', text: '1:01:03' },
    { ms: 3_725_000, full: '1:02:05.000000', text: '1:02:05' },
    { ms: 36_000_000, full: '10:00:00.000000', text: '10:00:00' },
    // A position a moment past the end leaves a negative remainder.
    { ms: -1_000, full: '-0:00:01.000000', text: '00:01' },
  ])('$ms ms', ({ ms, full, text }) => {
    expect(durationString(ms)).toBe(full);
    // The short text drops the sign: in -0:00:01.000000 the pattern first matches at 00:01.
    expect(timeText(ms)).toBe(text);
  });
});
