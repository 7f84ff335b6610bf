/*
 * Builds the table from a temporary folder holding two copies of a real MP3, a text file with an
 * audio name and an image. That one table shows that the image is left out, that keys are relative
 * paths with forward slashes, and that a file the parser cannot read still gets a revision.
 */
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { trackRevisions } from './track_revisions.mjs';

/**
 * Relative to the working directory, so the tests must be run from the folder that contains
 * `apps`.
 */
const TRACK = 'apps/demo/public/downloaded_assets/audioplayer_1621964834_93451cbde7/file_1621964840799.mp3';

describe('trackRevisions', () => {
  let dir = '';
  afterEach(() => rm(dir, { recursive: true, force: true }));

  it('gives each audio file a revision of its bytes and its length, by asset path', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'revisions-'));
    await mkdir(path.join(dir, 'downloaded_assets/player'), { recursive: true });
    await copyFile(TRACK, path.join(dir, 'downloaded_assets/player/a.mp3'));
    await copyFile(TRACK, path.join(dir, 'downloaded_assets/player/b.mp3'));
    await writeFile(path.join(dir, 'downloaded_assets/player/c.mp3'), 'not audio');
    await writeFile(path.join(dir, 'downloaded_assets/cover.jpg'), 'picture');
    const table = await trackRevisions(dir);
    expect(Object.keys(table)).toEqual(['downloaded_assets/player/a.mp3', 'downloaded_assets/player/b.mp3', 'downloaded_assets/player/c.mp3']);
    const a = table['downloaded_assets/player/a.mp3']!;
    // The demo's track 05 lasts 16.35 s.
    expect(a.duration).toBeGreaterThan(16_000);
    expect(a.duration).toBeLessThan(16_700);
    // Equal bytes give equal entries although the names differ, so the path plays no part in the
    // revision.
    expect(table['downloaded_assets/player/b.mp3']).toEqual(a);
    expect(table['downloaded_assets/player/c.mp3']!.revision).not.toBe(a.revision);
    expect(table['downloaded_assets/player/c.mp3']!.duration).toBeUndefined();
  });
});
