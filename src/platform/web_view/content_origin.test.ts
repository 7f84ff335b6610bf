/*
 * Checks how a build setting and the app's address combine into the base and origin pages load
 * from.
 */
import { describe, expect, it } from 'vitest';
import { contentOriginFor } from './content_origin';

describe('contentOriginFor', () => {
  // A port missing from the address counts as the scheme's default, so https gives 443 + 1 = 444.
  // A configured origin drops its own path for the app's.
  it.each([
    [undefined, 'http://127.0.0.1:4173/', { base: 'http://127.0.0.1:4173/', origin: null }],
    ['', 'https://app.example.com/apps/echoes/', { base: 'https://app.example.com/apps/echoes/', origin: null }],
    ['next-port', 'http://127.0.0.1:4173/', { base: 'http://127.0.0.1:4174/', origin: 'http://127.0.0.1:4174' }],
    ['next-port', 'https://app.example.com/x/', { base: 'https://app.example.com:444/x/', origin: 'https://app.example.com:444' }],
    ['https://content.example.com/ignored/path', 'https://app.example.com/apps/echoes/', { base: 'https://content.example.com/apps/echoes/', origin: 'https://content.example.com' }],
  ])('%s for an app at %s', (setting, appBase, expected) => expect(contentOriginFor(setting, appBase)).toEqual(expected));
});
