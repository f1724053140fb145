import type { IAnalysisContext } from './audioAnalysisTypes';

/** The page's audio processing, created suspended. */
export const createAnalysisContext = (): IAnalysisContext | undefined => {
  if (typeof AudioContext === 'undefined') {
    return undefined;
  }
  const context = new AudioContext();

  void context.suspend();

  return context as unknown as IAnalysisContext;
};
