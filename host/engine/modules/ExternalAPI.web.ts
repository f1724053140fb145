import { EngineCommand } from '../../engineCommands';
import { postToParent } from '../parentLink';
import type { CommandFailure, ExternalAPIModule } from './ExternalAPIModule';

function post(message: Parameters<typeof postToParent>[0], what: string): void {
  try {
    postToParent(message);
  } catch (error) {
    // Data that cannot be cloned must not break the engine.
    console.warn(`host:ExternalAPI could not send ${what}`, error);
  }
}

export const ExternalAPI = {
  ...EngineCommand,
  sendEvent(name: string, data: Record<string, unknown>): void {
    post({ kind: 'event', name, data }, name);
  },
  commandDone(commandId: string, failure: CommandFailure | null): void {
    post({ kind: 'commandReply', id: commandId, error: failure }, `the reply to ${commandId}`);
  },
  // Commands are emitted on DeviceEventEmitter; nothing to start or stop.
  addListener(_eventName: string): void {},
  removeListeners(_count: number): void {},
} satisfies ExternalAPIModule;
