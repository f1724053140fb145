// The engine reads this module through its own interface; the host implements that one.
export type { IAudioModeModule as AudioModeModule } from '#confcore/app/base/settings/audioModeModule';
