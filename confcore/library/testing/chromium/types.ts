import type { ISelectorOutcome } from '../xmlFixtures';

export interface ICaptureOutcome {
  kinds: string[];
  live: boolean[];
  connectionTimes: Record<string, number>;
}

/** What the probe page offers the tests, at `window.__libraryProbe`. */
export interface ILibraryProbe {
  selectorOutcomes(): ISelectorOutcome[];
  captureAudioAndVideo(): Promise<ICaptureOutcome>;
  /** The error name for a stream item of `video` tracks, or "none" with the kinds made. */
  tracksFromStream(videoTracks: number): Promise<string>;
}

declare global {
  // The probe page sets it on its global object.
  var __libraryProbe: ILibraryProbe | undefined;
}
