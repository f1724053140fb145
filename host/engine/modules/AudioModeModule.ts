// The engine reads this module through its own interfaces; the host implements both.
import type { IAudioModeModule } from '#confcore/app/base/settings/audioModeModule';
import type { IAudioModeNativeModule } from '#confcore/features/mobile/audio-mode/audioModeModule';

export type AudioModeModule = IAudioModeModule & IAudioModeNativeModule;
