import { EngineCommand } from '../../engineCommands';
import { postToParent } from '../parentLink';
import type { ExternalAPIModule } from './ExternalAPIModule';

export const ExternalAPI = {
  HANG_UP: EngineCommand.HANG_UP,
  SET_AUDIO_MUTED: EngineCommand.SET_AUDIO_MUTED,
  SET_VIDEO_MUTED: EngineCommand.SET_VIDEO_MUTED,
  sendEvent(name: string, data: Record<string, unknown>): void {
    try {
      postToParent({ kind: 'event', name, data });
    } catch (error) {
      // Data that cannot be cloned must not break the engine.
      console.warn(`host:ExternalAPI could not send ${name}`, error);
    }
  },
  // Commands are emitted on DeviceEventEmitter; nothing to start or stop.
  addListener(_eventName: string): void {},
  removeListeners(_count: number): void {},
} satisfies ExternalAPIModule;
