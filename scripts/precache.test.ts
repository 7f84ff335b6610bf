import { describe, expect, it } from 'vitest';
import { precached } from './precache.mjs';

describe('precache', () => {
  it.each([
    ['assets/MpegParser-BVq4tNNq.js', true],
    ['assets/ID3v2Parser-PHCLFGSK.js', true],
    ['assets/AbstractID3Parser-lxtqLaM3.js', true],
    ['assets/APEv2Parser-CXjTAcHp.js', true],
    ['assets/MP4Parser-zeBlCFa_.js', false],
    ['assets/MatroskaParser-Cf17SsGp.js', false],
    ['assets/AsfParser-D1KYrm3f.js', false],
    ['assets/core-kH9ayKFV.js', true],
    ['assets/index-Bl0WeEyc.js', true],
    ['downloaded_assets/audioplayer_1_a/file_1.mp3', true],
  ])('%s → %s', (url, kept) => {
    expect(precached(url)).toBe(kept);
  });
});
