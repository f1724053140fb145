/*
 * Builds the conference's detectors from its configuration and passes their findings on as
 * conference events. A voice activity service needs its switch, platform support and a processor
 * factory; the two services share one analyser, created when the first of them is added. The
 * silence detector instead needs local statistics and audio levels that are not disabled. The P2P
 * dominant speaker detector is created whatever the configuration says.
 */
import { browser } from '../browser';
import {
  NoAudioSignalDetection,
  P2PDominantSpeakerDetection,
  VADAudioAnalyser,
  VADNoiseDetection,
  VADTalkMutedDetection,
} from '../detection';
import type { IP2PSpeakerConference } from '../detection/P2PDominantSpeakerDetection';
import type { CreateVADEmitter, CreateVADProcessor } from '../detection/types';
import {
  AUDIO_INPUT_STATE_CHANGE,
  NO_AUDIO_INPUT,
  VAD_NOISY_DEVICE,
  VAD_TALK_WHILE_MUTED,
} from '../events/DetectionEvents';
import * as Events from '../events/ZelvoConferenceEvents';
import { getLogger } from '../logging/Logger';
import { Statistics } from '../statistics';
import type { ITimers } from '../util/timers';

const logger = getLogger('core:ZelvoConference');

/**
 * The configuration keys that switch the detectors on: `enableTalkWhileMuted`,
 * `enableNoisyMicDetection`, `enableNoAudioDetection`, `disableAudioLevels`, and the
 * application's asynchronous `createVADProcessor`.
 */
export type IDetectionConfig = Readonly<Record<string, unknown>>;

/**
 * Replacements for the platform checks, the timers and the emitter factory. An absent support
 * check falls back to the browser or to the statistics module.
 */
export interface IDetectionDeps {
  timers?: ITimers;
  supportsVADDetection?: () => boolean;
  isLocalStatsSupported?: () => boolean;
  createVADEmitter?: CreateVADEmitter;
}

/** The conference's detectors; each lives as long as the conference. */
export interface IConferenceDetection {
  audioAnalyser: VADAudioAnalyser | undefined;
  noAudioSignalDetection: NoAudioSignalDetection | undefined;
  p2pDominantSpeakerDetection: P2PDominantSpeakerDetection;
}

/** What the set-up needs of the conference: its events, and where the detectors' go. */
export interface IDetectionHost extends IP2PSpeakerConference {
  emit(event: string, ...args: unknown[]): void;
}

/**
 * Tests only that the value is a function; its parameters and the promise it should return are
 * taken on faith.
 */
function isFactory(value: unknown): value is CreateVADProcessor {
  return typeof value === 'function';
}

/** Creates the detectors the configuration asks for and turns their findings into events. */
export function createConferenceDetection(
  conference: IDetectionHost,
  config: IDetectionConfig,
  deps: IDetectionDeps = {},
): IConferenceDetection {
  // Without injected timers the key is left out altogether, and the detectors receive an empty
  // options object.
  const timers = deps.timers ? { timers: deps.timers } : {};
  const supportsVAD = deps.supportsVADDetection ?? (() => browser.supportsVADDetection());
  // A value that is not a function counts as no processor, so a switched-on service then ends in
  // the warning below.
  const factory = isFactory(config.createVADProcessor) ? config.createVADProcessor : undefined;
  let audioAnalyser: VADAudioAnalyser | undefined;
  // Creates the analyser on the first call and returns the same one afterwards, so with both
  // switches on the two services land in one analyser. With neither added it stays undefined.
  const analyser = (create: CreateVADProcessor) =>
    (audioAnalyser ??= new VADAudioAnalyser(conference, create, {
      createVADEmitter: deps.createVADEmitter,
    }));

  // The warning appears only where the platform supports detection but the factory is absent. On
  // an unsupported platform the switch is ignored without a log line.
  if (config.enableTalkWhileMuted && supportsVAD()) {
    if (factory) {
      logger.info('Using VAD detection for generating talk while muted events');
      const talk = new VADTalkMutedDetection(timers);

      // The listener is attached before the service joins the analyser, so no finding can come
      // before it.
      talk.addListener(VAD_TALK_WHILE_MUTED, () => conference.emit(Events.TALK_WHILE_MUTED));
      analyser(factory).addVADDetectionService(talk);
    } else {
      logger.warn(
        'No VAD Processor was provided. Talk while muted detection service was not initialized!',
      );
    }
  }
  if (config.enableNoisyMicDetection && supportsVAD()) {
    if (factory) {
      const noise = new VADNoiseDetection(timers);

      noise.addListener(VAD_NOISY_DEVICE, () => conference.emit(Events.NOISY_MIC));
      analyser(factory).addVADDetectionService(noise);
    } else {
      logger.warn(
        'No VAD Processor was provided. Noisy microphone detection service was not initialized!',
      );
    }
  }
  let noAudioSignalDetection: NoAudioSignalDetection | undefined;
  const localStats = deps.isLocalStatsSupported ?? (() => Statistics.isLocalStatsSupported());

  // `disableAudioLevels` wins over the switch: with both set to true, no detector is created. The
  // platform is asked last, only when the configuration allows detection.
  if (config.enableNoAudioDetection && !config.disableAudioLevels && localStats()) {
    noAudioSignalDetection = new NoAudioSignalDetection(conference, timers);
    noAudioSignalDetection.addListener(NO_AUDIO_INPUT, () =>
      conference.emit(Events.NO_AUDIO_INPUT),
    );
    noAudioSignalDetection.addListener(AUDIO_INPUT_STATE_CHANGE, (hasAudioInput) =>
      conference.emit(Events.AUDIO_INPUT_STATE_CHANGE, hasAudioInput),
    );
  }

  return {
    audioAnalyser,
    noAudioSignalDetection,
    p2pDominantSpeakerDetection: new P2PDominantSpeakerDetection(conference),
  };
}
