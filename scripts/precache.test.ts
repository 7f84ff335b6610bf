/*
 * Checks which build outputs are kept for the offline copy. `precached` decides from the url
 * alone, while `unconfiguredSdks` works in two steps: a bundle hook sees the modules inside the
 * chunks, then a manifest transform drops entries. The second suite builds its manifest from the
 * bundle's own keys, so both steps speak of the same files.
 */
import { describe, expect, it } from 'vitest';
import { precached, unconfiguredSdks } from './precache.mjs';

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

describe('unconfiguredSdks', () => {
  const bundle = {
    'assets/index.esm-A.js': { type: 'chunk', fileName: 'assets/index.esm-A.js', modules: { '/r/node_modules/@firebase/app/dist/index.esm.js': {}, '/r/node_modules/idb/build/index.js': {} } },
    'assets/sentry_sdk-B.js': { type: 'chunk', fileName: 'assets/sentry_sdk-B.js', modules: { '/r/src/builder/sentry_sdk.ts': {}, '/r/node_modules/@sentry/browser/build/npm/esm/index.js': {} } },
    'assets/index-C.js': { type: 'chunk', fileName: 'assets/index-C.js', modules: { '/r/src/builder/main.tsx': {}, '/r/node_modules/@firebase/util/dist/index.esm.js': {} } },
    'assets/index-C.css': { type: 'asset', fileName: 'assets/index-C.css' },
  };
  const entries = Object.keys(bundle).map((url) => ({ url, revision: null }));

  it.each([
    ['nothing configured: both SDKs stay out of the copy', {}, ['assets/index-C.js', 'assets/index-C.css']],
    ['Firebase configured: its chunk stays in', { VITE_FIREBASE_OPTIONS: '{"appId":"x"}' }, ['assets/index.esm-A.js', 'assets/index-C.js', 'assets/index-C.css']],
    ['error reporting configured: its chunk stays in', { VITE_SENTRY_DSN: 'https://k@example.invalid/1' }, ['assets/sentry_sdk-B.js', 'assets/index-C.js', 'assets/index-C.css']],
  ])('%s', (_name, env, kept) => {
    const sdks = unconfiguredSdks(env);
    // Has to run before `transform`: the entries carry only a url and a revision, so what a chunk
    // contains can be learnt only from the bundle.
    (sdks.plugin.generateBundle as unknown as (o: unknown, b: unknown) => void)({}, bundle);
    expect(sdks.transform(entries).manifest.map((e) => e.url)).toEqual(kept);
  });
});
