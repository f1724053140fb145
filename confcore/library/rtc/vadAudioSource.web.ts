import { resumeOnGesture } from './resumeOnGesture.web';
import type { IVADAudioSource, VADAudioSourceFactory } from './vadAudioSourceTypes';

/** The page's microphone through an audio context, a block of samples at a time. */
export const createVADAudioSource: VADAudioSourceFactory = async (
  deviceId,
  blockSize,
  sampleRate,
) => {
  // The detection hears the microphone as it is, before any suppression or gain control.
  const stream = await navigator.mediaDevices.getUserMedia({
    audio: {
      ...(deviceId ? { deviceId: { exact: deviceId } } : {}),
      autoGainControl: false,
      echoCancellation: false,
      noiseSuppression: false,
    },
    video: false,
  });
  const context = new AudioContext({ sampleRate });
  const input = context.createMediaStreamSource(stream);
  const processor = context.createScriptProcessor(blockSize, 1, 1);
  const source: IVADAudioSource = {
    onBlock: null,
    start() {
      // A page may start audio only after a gesture; until then the blocks wait.
      resumeOnGesture(context);
      input.connect(processor);
      processor.connect(context.destination);
    },
    stop() {
      input.disconnect();
      processor.disconnect();
    },
    destroy() {
      source.stop();
      processor.onaudioprocess = null;
      stream.getTracks().forEach((track) => track.stop());
      void context.close();
    },
  };

  processor.onaudioprocess = (event) => {
    source.onBlock?.(new Float32Array(event.inputBuffer.getChannelData(0)));
  };

  return source;
};
