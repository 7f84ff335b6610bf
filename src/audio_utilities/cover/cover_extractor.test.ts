/*
 * Runs the extractor against a scripted worker, so replies, rejections and a worker failure can be
 * produced on demand. The first byte of a request picks the outcome: 0 gives a picture, 1 an error
 * reply, anything else a worker-level error event. Each scripted worker records itself in a static
 * list, which shows how many were started and must be emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { CoverRequest, CoverResponse } from './cover_messages';
import { WorkerCoverExtractor } from './cover_extractor';

/** Stands in for the browser worker: answers by the first byte of each request. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((e: MessageEvent<CoverResponse>) => void) | null = null;
  onerror: ((e: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  defaultPrevented = false;

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(req: CoverRequest): void {
    // Answers after postMessage has returned, as a real worker would.
    queueMicrotask(() => {
      const kind = req.bytes[0];
      if (kind === 0) this.onmessage?.({ data: { id: req.id, picture: new Uint8Array([9, 9]) } } as MessageEvent<CoverResponse>);
      else if (kind === 1) this.onmessage?.({ data: { id: req.id, error: 'Error: No attached picture' } } as MessageEvent<CoverResponse>);
      else this.onerror?.({ message: 'out of memory', preventDefault: () => void (this.defaultPrevented = true) } as ErrorEvent);
    });
  }

  terminate(): void {
    this.terminated = true;
  }
}

afterEach(() => {
  ScriptedWorker.made = [];
  vi.unstubAllGlobals();
});

describe('WorkerCoverExtractor', () => {
  it('answers each request, survives a dying worker and starts a new one', async () => {
    vi.stubGlobal('Worker', ScriptedWorker);
    const x = new WorkerCoverExtractor();
    const input = new Uint8Array([0, 5]);
    expect(await x.extract(input)).toEqual(new Uint8Array([9, 9]));
    expect(input).toEqual(new Uint8Array([0, 5]));
    await expect(x.extract(new Uint8Array([1]))).rejects.toThrow('No attached picture');
    await expect(x.extract(new Uint8Array([2]))).rejects.toThrow('out of memory');
    const dead = ScriptedWorker.made[0]!;
    // An error event ends the worker, while the error reply before it left the same worker in use.
    expect([dead.terminated, dead.defaultPrevented]).toEqual([true, true]);
    expect(await x.extract(new Uint8Array([0]))).toEqual(new Uint8Array([9, 9]));
    // Four requests, two workers: the first served bytes 0, 1 and 2, and the request after its
    // failure started the second.
    expect(ScriptedWorker.made).toHaveLength(2);
  });
});
