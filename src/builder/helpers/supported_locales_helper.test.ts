/*
 * Checks the chosen tag and text direction against lists of device languages, first with the
 * built-in locales and then with an app's own list.
 */
import { describe, expect, it } from 'vitest';
import { supportedLocales } from './supported_locales_helper';

describe('supportedLocales', () => {
  // Only the first device language counts, so fr-FR before ar-EG falls back to en-US. A supported
  // entry with a region wins over the device's, turning en-GB into en-US, while plain de lets
  // de-AT through.
  it.each([
    { device: [], tag: 'en-US', rtl: false },
    { device: ['ar-EG'], tag: 'ar-EG', rtl: true },
    { device: ['fr-FR', 'ar-EG'], tag: 'en-US', rtl: false },
    { device: ['iw-IL'], tag: 'he-IL', rtl: true },
    { device: ['he'], tag: 'he', rtl: true },
    { device: ['ur_PK'], tag: 'ur-PK', rtl: true },
    { device: ['en-GB'], tag: 'en-US', rtl: false },
    { device: ['de-AT', 'ar-EG'], tag: 'de-AT', rtl: false },
    { device: ['de'], tag: 'de', rtl: false },
  ])('$device → $tag', ({ device, tag, rtl }) => {
    expect(supportedLocales(device)).toMatchObject({ tag, rtl });
  });
});

describe('supportedLocales of an app that names its own', () => {
  // Here fr has no region, so fr-CA is kept, and he is not listed, so he-IL falls back to ar.
  const museum = { defaultLocale: 'ar', supported: ['ar', 'en-US', 'fr'] };
  it.each([
    { device: [], tag: 'ar', rtl: true },
    { device: ['de-DE'], tag: 'ar', rtl: true },
    { device: ['fr-CA'], tag: 'fr-CA', rtl: false },
    { device: ['en-GB'], tag: 'en-US', rtl: false },
    { device: ['ar-MA'], tag: 'ar-MA', rtl: true },
    { device: ['he-IL'], tag: 'ar', rtl: true },
  ])('$device → $tag', ({ device, tag, rtl }) => {
    expect(supportedLocales(device, museum)).toMatchObject({ tag, rtl });
  });
});
