/**
 * The tag-reading worker (its own chunk). The URL must stay written out here
 * in full: the bundler finds and builds the worker from this expression.
 */
export function startCoverWorker(): Worker {
  return new Worker(new URL('../audio_utilities/cover/cover.worker.ts', import.meta.url), { type: 'module', name: 'cover' });
}

/** The archive search worker: the index, its queries and the snippets, off the main thread. */
export function startArchiveSearchWorker(): Worker {
  return new Worker(new URL('../builder_base/services/search/archive_search.worker.ts', import.meta.url), { type: 'module', name: 'archive search' });
}

/** Whether this browser (or test environment) can start workers. */
export const workersAvailable = (): boolean => typeof Worker === 'function';
