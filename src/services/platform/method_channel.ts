import { errorText } from "../../core/diagnostics/debug_print";

/** Raised when no host answers a channel method, as on the web where no native shell exists. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginException";
  }
}

/** Raised by a host handler that fails. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
  ) {
    super(message ?? code);
    this.name = "PlatformException";
  }
}

export type MethodHandler = (method: string, args: Record<string, unknown> | undefined) => Promise<unknown> | unknown;

const handlers = new Map<string, MethodHandler>();

/**
 * The host side of the named channels. A native shell (or a test fake) registers a handler per
 * channel; without one every call fails as a missing plugin.
 */
export const HostChannels = {
  setHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) handlers.set(channel, handler);
    else handlers.delete(channel);
  },
  reset(): void {
    handlers.clear();
  },
};

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: Record<string, unknown>): Promise<T | null> {
    const handler = handlers.get(this.name);
    if (!handler) throw new MissingPluginException(this.name, method);
    try {
      const result = await handler(method, args);
      return (result ?? null) as T | null;
    } catch (e) {
      if (e instanceof MissingPluginException || e instanceof PlatformException) throw e;
      throw new PlatformException("error", errorText(e));
    }
  }
}
