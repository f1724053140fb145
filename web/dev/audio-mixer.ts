// Development page: the screen share's audio mixer effect over this browser's Web Audio, with a
// handle for the Chromium tests at `window.__audioMixerPage`. Two tones stand in for the shared
// screen's audio and the microphone; the page reports how loud each is in the mixed stream.
import { loadLibrary } from '../../confcore/features/base/lib-zelvo-meet';
import { AudioMixerEffect } from '../../confcore/features/screen-share/AudioMixerEffect';
import type { ILocalTrack, IMediaStreamLike } from '../../confcore/library/rtc';

/** The level of each tone in the mix, in decibels of the analyser's scale. */
export interface IMixLevels {
  desktop: number;
  microphone: number;
}

export interface IAudioMixerPageApi {
  /** Mixes the tones, measures, mutes the microphone through the effect, measures again. */
  run(): Promise<{ mixed: IMixLevels; microphoneMuted: IMixLevels; isMuted: boolean }>;
}

declare global {
  interface Window {
    __audioMixerPage?: IAudioMixerPageApi;
  }
}

const DESKTOP_HZ = 440;
const MICROPHONE_HZ = 1500;

function tone(context: AudioContext, hz: number): MediaStream {
  const oscillator = context.createOscillator();
  const destination = context.createMediaStreamDestination();

  oscillator.frequency.value = hz;
  oscillator.connect(destination);
  oscillator.start();

  return destination.stream;
}

/** A stand-in for the library's desktop-audio track: what the effect reads of it. */
function desktopTrack(stream: MediaStream): ILocalTrack {
  return {
    getType: () => 'audio',
    getOriginalStream: () => stream as unknown as IMediaStreamLike,
  } as unknown as ILocalTrack;
}

async function levels(context: AudioContext, stream: MediaStream): Promise<IMixLevels> {
  const analyser = context.createAnalyser();

  analyser.fftSize = 4096;
  context.createMediaStreamSource(stream).connect(analyser);
  // Let the mix run long enough for the analyser's smoothing to settle.
  await new Promise((resolve) => setTimeout(resolve, 600));
  const bins = new Float32Array(analyser.frequencyBinCount);

  analyser.getFloatFrequencyData(bins);
  const at = (hz: number) => {
    const index = Math.round((hz / context.sampleRate) * analyser.fftSize);

    return Math.max(
      bins[index - 1] ?? -Infinity,
      bins[index] ?? -Infinity,
      bins[index + 1] ?? -Infinity,
    );
  };

  return { desktop: at(DESKTOP_HZ), microphone: at(MICROPHONE_HZ) };
}

window.__audioMixerPage = {
  async run() {
    await loadLibrary();
    const context = new AudioContext();

    await context.resume();
    const effect = new AudioMixerEffect(desktopTrack(tone(context, DESKTOP_HZ)));
    const mixed = effect.startEffect(tone(context, MICROPHONE_HZ) as unknown as IMediaStreamLike);

    if (!mixed) {
      throw new Error('the effect gave no mixed stream');
    }
    const mixedStream = mixed as unknown as MediaStream;
    const before = await levels(context, mixedStream);

    effect.setMuted(true);
    const after = await levels(context, mixedStream);
    const isMuted = effect.isMuted();

    effect.stopEffect();
    await context.close();

    return { mixed: before, microphoneMuted: after, isMuted };
  },
};
