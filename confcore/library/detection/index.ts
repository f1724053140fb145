export { createEnergyVADProcessor, EnergyVADProcessor } from './EnergyVADProcessor';
export { NoAudioSignalDetection } from './NoAudioSignalDetection';
export { P2PDominantSpeakerDetection } from './P2PDominantSpeakerDetection';
export type {
  CreateVADEmitter,
  CreateVADProcessor,
  IVADEmitter,
  IVADProcessor,
  IVADScore,
  IVADService,
} from './types';
export { VADAudioAnalyser } from './VADAudioAnalyser';
export { VADNoiseDetection } from './VADNoiseDetection';
export { VADTalkMutedDetection } from './VADTalkMutedDetection';
