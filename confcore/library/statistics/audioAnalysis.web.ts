/*
 * Wraps a browser AudioContext in the small interface used for sampling audio, so callers get
 * analysers and sources but not the context itself.
 */
import { resumeOnGesture } from '../rtc/resumeOnGesture.web';
import type { IAnalysisContext } from './audioAnalysisTypes';

/** The page's audio processing, created suspended. */
export const createAnalysisContext = (): IAnalysisContext | undefined => {
  // Where Web Audio does not exist, callers get undefined and must do without levels.
  if (typeof AudioContext === 'undefined') {
    return undefined;
  }
  const context = new AudioContext();

  void context.suspend();

  return {
    resume: () => {
      resumeOnGesture(context);

      // Resolves at once, so it does not tell that audio is already running.
      return Promise.resolve();
    },
    suspend: () => context.suspend(),
    close: () => context.close(),
    createAnalyser: () => context.createAnalyser(),
    createMediaStreamSource: (stream) => {
      const source = context.createMediaStreamSource(stream as unknown as MediaStream);

      return {
        connect: (node) => void source.connect(node as unknown as AudioNode),
        disconnect: () => source.disconnect(),
      };
    },
  } satisfies IAnalysisContext;
};
