import { fileURLToPath } from 'node:url';
import { dirname, join } from 'node:path';

const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** `#/<path>` names `src/<path>` of the project at `root`, so no import climbs out of its feature folder. */
export function srcAlias(root = repoRoot) {
  return { find: /^#\//, replacement: `${join(root, 'src')}/` };
}
