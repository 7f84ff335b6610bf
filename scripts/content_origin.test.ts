/*
 * Checks where the bridge script lands in a page and how environment settings decide the app's
 * origin. Both functions get literal input and are judged by their results alone. Settings that
 * contradict each other must throw, while a missing content origin only yields a warning.
 */
import { describe, expect, it } from 'vitest';
import { contentSettings, withBridge } from './content_origin.mjs';

describe('withBridge', () => {
  it.each([
    ['<!doctype html><html><head><meta charset="utf-8"><title>T</title><script>page()</script></head></html>', '<head><meta charset="utf-8"><script data-web-view-bridge>B</script><title>'],
    ['<html><HEAD lang="x"><script>page()</script></HEAD></html>', '<HEAD lang="x"><script data-web-view-bridge>B</script><script>page()'],
    ['<!DOCTYPE html><body><script>page()</script></body>', '<!DOCTYPE html><script data-web-view-bridge>B</script><body>'],
    ['<p>bare</p>', '<script data-web-view-bridge>B</script><p>bare</p>'],
  ])('puts the bridge before every script of %s', (html, expected) => expect(withBridge(html, 'B')).toContain(expected));

  // The second call gets a page that already holds the bridge. The attribute occurs once per
  // inserted script, so one match means the second pass added nothing.
  it('puts it in once', () => expect(withBridge(withBridge('<head></head>', 'B'), 'B').match(/data-web-view-bridge/g)).toHaveLength(1));
});

describe('contentSettings', () => {
  it.each([
    [{}, 'same'],
    [{ VITE_CONTENT_ORIGIN: 'next-port' }, 'next-port'],
    [{ VITE_CONTENT_ORIGIN: 'https://content.example.com', VITE_APP_ORIGIN: 'https://app.example.com' }, 'https://app.example.com'],
  ])('%o talks to %s', (env, app) => expect(contentSettings(env).app).toBe(app));

  // The rows fail for different reasons: no scheme, no app origin beside a full content origin,
  // two unrelated sites, and one origin used for both.
  it.each([
    [{ VITE_CONTENT_ORIGIN: 'content.example.com' }, /neither "next-port" nor an origin/],
    [{ VITE_CONTENT_ORIGIN: 'https://content.example.com' }, /VITE_APP_ORIGIN must name/],
    [{ VITE_CONTENT_ORIGIN: 'https://content.other.org', VITE_APP_ORIGIN: 'https://app.example.com' }, /not of the app's site/],
    [{ VITE_CONTENT_ORIGIN: 'https://app.example.com', VITE_APP_ORIGIN: 'https://app.example.com' }, /must differ/],
  ])('refuses %o', (env, message) => expect(() => contentSettings(env)).toThrow(message));

  it('warns when no content origin is set', () => expect(contentSettings({}).warning).toMatch(/VITE_CONTENT_ORIGIN is not set/));
});
