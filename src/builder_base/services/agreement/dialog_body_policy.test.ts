/*
 * Checks which URLs count as local once resolved by the standard URL parser, which trims outer
 * spaces, drops tabs and reads backslashes as slashes in https URLs, so odd spellings of a remote
 * address must still give false.
 */
import { describe, expect, it } from 'vitest';
import { isLocalResourceUrl } from './dialog_body_policy';

describe('isLocalResourceUrl', () => {
  it.each([
    ['downloaded_assets/file_1.png', true],
    ['./pictures/a.jpg', true],
    ['/icons/icon-192.png', true],
    ['data:image/gif;base64,R0lGODlhAQABAAAAACw=', true],
    ['blob:https://local.invalid/0b6c', true],
    ['https://img.example/a.png', false],
    ['HTTP://img.example/a.png', false],
    ['//img.example/a.png', false],
    ['\\\\img.example\\a.png', false],
    ['/\\img.example/a.png', false],
    ['  https://img.example/a.png  ', false],
    ['ht\ttps://img.example/a.png', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
  ])('%s → %s', (url, local) => {
    expect(isLocalResourceUrl(url)).toBe(local);
  });
});
