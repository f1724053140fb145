/*
 * Adds optional subtitle methods to the engine's conference type, with a cast to reach them.
 */
import type { IEngineConference } from '#confcore/features/base/conference/types';

/** The conference as subtitles see it. */
export interface ISubtitlesConference extends IEngineConference {
  setLocalParticipantProperty?(name: string, value: unknown): void;
  getLocalParticipantProperty?(name: string): string | undefined;
  getTranscriptionStatus?(): string;
  dial?(target: string): Promise<unknown>;
  getMetadataHandler?(): { getMetadata?(): Record<string, unknown> | undefined };
}

/**
 * Checks nothing at run time and passes undefined through, so callers test each method with
 * optional calls.
 */
export function asSubtitlesConference(conference: IEngineConference | undefined) {
  return conference as ISubtitlesConference | undefined;
}
