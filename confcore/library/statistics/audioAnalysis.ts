import type { IAnalysisContext } from './audioAnalysisTypes';

/** No audio processing on this platform. */
export const createAnalysisContext = (): IAnalysisContext | undefined => undefined;
