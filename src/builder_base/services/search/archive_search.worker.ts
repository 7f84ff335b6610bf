/// <reference lib="webworker" />
import { archiveJobs } from './archive_jobs';
import type { ArchiveRequest } from './archive_messages';

const scope = self as unknown as DedicatedWorkerGlobalScope;
/**
 * Made once per worker, so the index from a load stays for the searches after it.
 */
const answer = archiveJobs();

scope.onmessage = (e: MessageEvent<ArchiveRequest>) => scope.postMessage(answer(e.data));
