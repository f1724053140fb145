import type { EngineCommand } from '../../engineCommands';

/**
 * The engine's link to the app: events go out with `sendEvent`; commands come
 * in on a NativeEventEmitter over this module, under the names it carries.
 */
export interface ExternalAPIModule {
  readonly HANG_UP: typeof EngineCommand.HANG_UP;
  readonly SET_AUDIO_MUTED: typeof EngineCommand.SET_AUDIO_MUTED;
  readonly SET_VIDEO_MUTED: typeof EngineCommand.SET_VIDEO_MUTED;
  sendEvent(name: string, data: Record<string, unknown>): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}
