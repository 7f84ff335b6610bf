import { startCoverWorker } from '#/platform/workers';
import type { CoverRequest, CoverResponse } from './cover_messages';

/** Finds the attached picture in the tag bytes off the UI event loop; rejects when there is none. */
export interface CoverExtractor {
  extract(bytes: Uint8Array): Promise<Uint8Array>;
}

interface Pending {
  resolve(picture: Uint8Array): void;
  reject(error: Error): void;
}

/**
 * One long-lived worker, started at the first request. A worker that dies
 * fails the requests in flight and is replaced at the next one.
 */
export class WorkerCoverExtractor implements CoverExtractor {
  private worker: Worker | undefined;
  private readonly pending = new Map<number, Pending>();
  private seq = 0;

  constructor(private readonly spawn: () => Worker = startCoverWorker) {}

  extract(bytes: Uint8Array): Promise<Uint8Array> {
    const worker = (this.worker ??= this.start());
    const id = ++this.seq;
    // A copy of its own, so the transfer leaves the caller's bytes intact.
    const own = bytes.slice();
    return new Promise<Uint8Array>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const request: CoverRequest = { id, bytes: own };
      worker.postMessage(request, [own.buffer]);
    });
  }

  private start(): Worker {
    const worker = this.spawn();
    worker.onmessage = (e: MessageEvent<CoverResponse>) => {
      const r = e.data;
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if ('picture' in r) p.resolve(r.picture);
      else p.reject(new Error(r.error));
    };
    worker.onerror = (e) => {
      // Kept from the page's own error handling: the worker is ours to replace.
      e.preventDefault();
      this.fail(new Error(e.message || 'Cover worker failed'));
    };
    worker.onmessageerror = () => this.fail(new Error('Cover worker sent an unreadable message'));
    return worker;
  }

  private fail(error: Error): void {
    this.worker?.terminate();
    this.worker = undefined;
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(error);
  }
}
