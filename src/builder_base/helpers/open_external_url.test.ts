/*
 * Table-driven checks that openExternalUrl hands a URL on only when it parses and the launcher
 * accepts its scheme, and otherwise rejects with the raw input in the message. Each case swaps the
 * shared urlLauncher.current for a fake that records hand-offs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlLauncher, type UrlLauncher } from '#/platform/url_launcher';
import { openExternalUrl } from './open_external_url';

describe('openExternalUrl', () => {
  // Read before a test installs its fake, so it serves both for restoring the shared launcher and
  // for the fake's scheme check.
  const original = urlLauncher.current;
  afterEach(() => urlLauncher.install(original));

  it.each([
    ['https://example.com/a?b=1', true],
    ['http://example.com', true],
    ['mailto:someone@example.com', true],
    ['tel:+15551234', true],
    ['sms:+15551234', true],
    ['market://details?id=com.example', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['blob:https://example.com/1', false],
    ['intent://x#Intent;end', false],
    ['', false],
    ['not a url', false],
  ])('%s opens: %s', async (url, opens) => {
    const launched: string[] = [];
    // The real scheme check, with only the final hand-off faked.
    const fake: UrlLauncher = { canLaunch: (u) => original.canLaunch(u), launch: async (u) => void launched.push(u.href) };
    urlLauncher.install(fake);
    if (opens) {
      await openExternalUrl(url);
      expect(launched).toHaveLength(1);
    } else {
      // An Error argument compares the whole message, unlike the substring match a plain string
      // gives.
      await expect(openExternalUrl(url)).rejects.toThrow(new Error('Could not launch ' + url));
      expect(launched).toEqual([]);
    }
  });

  it('never launches when the launcher says it cannot', async () => {
    const launch = vi.fn();
    urlLauncher.install({ canLaunch: async () => false, launch });
    await expect(openExternalUrl('https://example.com')).rejects.toThrow('Could not launch https://example.com');
    expect(launch).not.toHaveBeenCalled();
  });
});
