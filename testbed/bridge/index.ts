/*
 * Starts a Bridge and returns it with its web-socket origin and a stop function.
 */
import { Bridge, type IBridgeOptions } from './Bridge.ts';

export type { IBridgeOptions } from './Bridge.ts';
export { Bridge } from './Bridge.ts';
export type { IBridgeAllocator, IBridgeSource, IEndpointOffer } from './types.ts';

import type { BridgeInfo } from './types.ts';

export type { BridgeInfo } from './types.ts';

export interface RunningBridge extends BridgeInfo {
  bridge: Bridge;
  stop(): Promise<void>;
}

/** Starts the bridge stand-in: its web-socket server on a loopback port. */
export async function startBridge(options: IBridgeOptions = {}): Promise<RunningBridge> {
  const bridge = new Bridge(options);
  // Port 0 lets the system pick a free port.
  const webSocketOrigin = await bridge.listen(options.host ?? '127.0.0.1', options.port ?? 0);
  let stopping: Promise<void> | undefined;

  return {
    bridge,
    webSocketOrigin,
    // Repeated calls share the first call's promise, so bridge.stop runs once, and a failure is
    // also shared.
    stop: () => (stopping ??= bridge.stop()),
  };
}
