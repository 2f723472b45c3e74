/** The bridge a native host app injects into the page. */
export interface NativeHostBridge {
  invoke(channel: string, method: string, args: Record<string, unknown>): Promise<unknown>;
}

declare global {
  interface Window {
    nativeHost?: NativeHostBridge;
  }
}

/** Whether the page runs inside a native host app that answers the channels. */
export function hasNativeHost(): boolean {
  return window.nativeHost !== undefined;
}

/** Thrown when the host is absent or refuses a call; the channel utilities log it and go on. */
export class PlatformError extends Error {
  override name = 'PlatformError';
}

/** Sends one method call to the native host. */
export async function invokeNativeHost(
  channel: string,
  method: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const host = window.nativeHost;
  if (!host) throw new PlatformError(`MissingPluginException(No host for ${method} on ${channel})`);
  try {
    return await host.invoke(channel, method, args);
  } catch (error) {
    throw new PlatformError(error instanceof Error ? error.message : String(error));
  }
}
