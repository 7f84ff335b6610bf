/*
 * Checks how a range header and a body size become inclusive offsets, 'unsatisfiable' or null.
 */
import { describe, expect, it } from 'vitest';
import { rangeOf } from './offline_ranges';

describe('rangeOf', () => {
  // Offsets include the end: a suffix of 3 in 10 bytes starts at 10 - 3 = 7 and ends at 9. A
  // backwards range gives null, while a start past the size is unsatisfiable.
  it.each([
    ['no header', null, 10, null],
    ['a closed range', 'bytes=2-4', 10, { start: 2, end: 4 }],
    ['an open range', 'bytes=7-', 10, { start: 7, end: 9 }],
    ['an end past the size is cut to it', 'bytes=5-20', 10, { start: 5, end: 9 }],
    ['a suffix', 'bytes=-3', 10, { start: 7, end: 9 }],
    ['a suffix longer than the body', 'bytes=-30', 10, { start: 0, end: 9 }],
    ['a start at the size', 'bytes=10-', 10, 'unsatisfiable'],
    ['a start past the size', 'bytes=20-30', 10, 'unsatisfiable'],
    ['an empty suffix', 'bytes=-0', 10, 'unsatisfiable'],
    ['any range of an empty body', 'bytes=0-', 0, 'unsatisfiable'],
    ['several ranges: the whole body', 'bytes=0-1,4-5', 10, null],
    ['no numbers', 'bytes=-', 10, null],
    ['backwards', 'bytes=5-2', 10, null],
  ])('%s', (_name, header, size, expected) => {
    expect(rangeOf(header, size)).toEqual(expected);
  });
});
