import { ringtoneSetWebHandler } from './ringtone_set_web';

/** A failure reported by the platform side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** No platform side answers this channel or method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

const handlers = new Map<string, () => MethodCallHandler>([['ringtone_set', () => ringtoneSetWebHandler()]]);
const made = new Map<string, MethodCallHandler>();

/** Installs the platform side of a channel (a native shell, or a fake in tests). */
export function setPlatformHandler(channel: string, handler: MethodCallHandler | null): void {
  made.delete(channel);
  if (handler) handlers.set(channel, () => handler);
  else handlers.delete(channel);
}

/** A named channel to the platform side; calls are answered asynchronously. */
export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T>(method: string, args?: unknown): Promise<T> {
    let handler = made.get(this.name);
    if (!handler) {
      const make = handlers.get(this.name);
      if (!make) throw new MissingPluginException(this.name, method);
      handler = make();
      made.set(this.name, handler);
    }
    return (await handler(method, args)) as T;
  }
}
