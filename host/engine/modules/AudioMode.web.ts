import type { AudioModeModule } from './AudioModeModule';

/** Audio mode of the page: a browser has no phone call integration to switch. */
export const AudioMode = {
  setUseConnectionService(_enabled: boolean): void {},
} satisfies AudioModeModule;
