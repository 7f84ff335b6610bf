/*
 * Checks key removal in single strings, by ping URL parameter and by the key's own spellings, then
 * in whole reports, which are copied through nested objects, arrays and cycles.
 */
import { describe, expect, it } from 'vitest';
import { scrubReport, scrubText } from './report_scrubber';

/**
 * The slash and plus make the URL-encoded form differ, `k%2Fey%2B1`, so both spellings get tested.
 */
const KEY = 'k/ey+1';

describe('report scrubber', () => {
  // The first two rows carry `abc`, not the key, so only the URL pattern can filter them.
  it.each([
    ['the ping URL of a request breadcrumb', 'https://ping.example/v3/ping/?_v=3&a=abc&l=1', 'https://ping.example/v3/ping/?_v=3&a=[Filtered]&l=1'],
    ['the key first in the query', 'https://ping.example/v3/ping/?a=abc', 'https://ping.example/v3/ping/?a=[Filtered]'],
    ['the key as such', `key ${KEY} in a message`, 'key [Filtered] in a message'],
    ['the key URL-encoded', `x?a=${encodeURIComponent(KEY)}`, 'x?a=[Filtered]'],
    ['another URL keeps its a=', 'https://example.com/page?a=1', 'https://example.com/page?a=1'],
  ])('%s', (_, input, expected) => {
    expect(scrubText(input, KEY)).toBe(expected);
  });

  it('reaches every string of a report and leaves the input untouched', () => {
    const crumb = { category: 'fetch', data: { url: `https://p/v3/ping/?a=${KEY}`, status_code: 200 } };
    const event = { message: 'x', breadcrumbs: [crumb], extra: { [KEY]: [KEY] }, n: 1, ok: true, none: null };
    const out = scrubReport(event, KEY);
    expect(out).toEqual({ message: 'x', breadcrumbs: [{ category: 'fetch', data: { url: 'https://p/v3/ping/?a=[Filtered]', status_code: 200 } }], extra: { '[Filtered]': ['[Filtered]'] }, n: 1, ok: true, none: null });
    expect(crumb.data.url).toContain(KEY);
    expect(JSON.stringify(out)).not.toContain(KEY);
  });

  it('copes with a report that refers to itself', () => {
    const a: Record<string, unknown> = { t: KEY };
    a.self = a;
    // Ends only because each copy is remembered before its entries are walked; `self` then
    // resolves to that copy.
    const out = scrubReport(a, KEY);
    expect(out.t).toBe('[Filtered]');
    expect(out.self).toBe(out);
  });
});
