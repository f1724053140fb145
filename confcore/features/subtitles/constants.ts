/** The key of the subtitles slice. */
export const SUBTITLES_STATE_KEY = 'features/subtitles';

/** The namespace prefix of a caption language key. */
export const TRANSLATION_LANGUAGE_PREFIX = 'translation-languages:';

/** What the conference dials to bring a transcriber in. */
export const TRANSCRIBER_DIAL_TARGET = 'zelvo_zivo_transcribe';

/** How long a caption stays on stage after its last update, in ms. */
export const CAPTION_TIMEOUT_MS = 3000;

/** Interim results settled above this count as stable. */
export const STABLE_THRESHOLD = 0.85;

export const TRANSCRIPTION_RESULT = 'transcription-result';
export const TRANSLATION_RESULT = 'translation-result';

/** The host event that carries each transcription chunk. */
export const TRANSCRIPTION_CHUNK_RECEIVED = 'TRANSCRIPTION_CHUNK_RECEIVED';

export interface ISpeaker {
  avatarUrl?: string;
  id: string;
  name?: string;
}

/** The text of a result: exactly one of the three. */
export type TranscriptText = { final: string } | { stable: string } | { unstable: string };

/** One caption on stage. */
export type TranscriptMessage = {
  participant: ISpeaker;
  clearTimeOut?: ReturnType<typeof setTimeout>;
  final?: string;
  stable?: string;
  unstable?: string;
};

/** One entry of the history list. */
export interface ISubtitleEntry {
  id: string;
  participantId: string;
  language: string;
  text: string;
  interim: boolean;
  timestamp: unknown;
  isTranscription: boolean;
}

export interface ISubtitlesState {
  _requestingSubtitles: boolean;
  _displaySubtitles: boolean;
  _language: string | null;
  _transcriptMessages: ReadonlyMap<string, TranscriptMessage>;
  _cachedTranscriptMessages: ReadonlyMap<string, TranscriptMessage>;
  subtitlesHistory: readonly ISubtitleEntry[];
  _hasError: boolean;
}

export const SUBTITLES_INITIAL_STATE: ISubtitlesState = {
  _requestingSubtitles: false,
  _displaySubtitles: false,
  _language: null,
  _transcriptMessages: new Map(),
  _cachedTranscriptMessages: new Map(),
  subtitlesHistory: [],
  _hasError: false,
};

/** The conference's transcription status while no transcriber is in. */
export const TRANSCRIPTION_OFF = 'OFF';
