/**
 * A single-listener stream: values added before anyone listens are kept and
 * handed to the first listener; a second listener is a fault.
 */
export class SingleListenerStream<T> {
  private buffer: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private hasListened = false;
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (this.listener) this.listener(value);
    else this.buffer.push(value);
  }

  listen(onValue: (value: T) => void): () => void {
    if (this.hasListened) throw new Error('Stream has already been listened to');
    this.hasListened = true;
    this.listener = onValue;
    const waiting = this.buffer;
    this.buffer = [];
    for (const v of waiting) onValue(v);
    return () => {
      this.listener = undefined;
    };
  }

  close(): void {
    this.closed = true;
    this.buffer = [];
    this.listener = undefined;
  }
}
