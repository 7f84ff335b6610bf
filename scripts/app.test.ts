/*
 * Checks how APP and APP_DIR select an app's name and folder, passing environments explicitly so
 * the real one has no effect. The in-repository cases need apps/demo and apps/museum, each with a
 * config.ts, under the working directory.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appDir, appName } from './app.mjs';

describe('which app a build makes', () => {
  // Built while tests are collected, since the table below uses the path. The fixed 'scaled'
  // subfolder gives a predictable name inside the randomly named parent.
  const outside = join(mkdtempSync(join(tmpdir(), 'app-dir-')), 'scaled');
  mkdirSync(outside);
  writeFileSync(join(outside, 'config.ts'), 'export {};\n');
  const root = process.cwd();

  it.each([
    ['nothing set: the demo', {}, 'demo', join(root, 'apps', 'demo')],
    ['APP', { APP: 'museum' }, 'museum', join(root, 'apps', 'museum')],
    ['APP_DIR: a folder outside apps/', { APP_DIR: outside }, 'scaled', outside],
    ['APP and APP_DIR: APP', { APP: 'museum', APP_DIR: outside }, 'museum', join(root, 'apps', 'museum')],
  ])('%s', (_name, env: Record<string, string>, name, dir) => {
    expect(appName(env)).toBe(name);
    expect(appDir(root, appName(env), env)).toBe(dir);
  });

  it('stops when APP_DIR holds no configuration', () => {
    const empty = mkdtempSync(join(tmpdir(), 'app-dir-'));
    expect(() => appDir(root, appName({ APP_DIR: empty }), { APP_DIR: empty })).toThrow(/no config\.ts/);
  });
});
