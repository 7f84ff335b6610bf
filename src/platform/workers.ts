/**
 * The tag-reading worker (its own chunk). The URL must stay written out here
 * in full: the bundler finds and builds the worker from this expression.
 */
export function startCoverWorker(): Worker {
  return new Worker(new URL('../audio_utilities/cover/cover.worker.ts', import.meta.url), { type: 'module', name: 'cover' });
}
