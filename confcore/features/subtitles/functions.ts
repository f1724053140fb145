import { getConfig } from '#confcore/app/base/config/functions';
import {
  TRANSLATION_LANGUAGES,
  TRANSLATION_LANGUAGES_HEAD,
} from '#confcore/app/base/i18n/languages';
import { toState } from '#confcore/app/base/redux/functions';
import type { IStateful } from '#confcore/app/base/redux/types';
import { getSettings } from '#confcore/app/base/settings/functions';
import { isPlainRecord, recordOf } from '#confcore/app/base/util/records';
import { sendEvent } from '#confcore/features/mobile/external-api/functions';
import { canAddTranscriber, isTranscribing } from '#confcore/features/transcribing/functions';

import {
  type ISpeaker,
  type ISubtitlesState,
  STABLE_THRESHOLD,
  SUBTITLES_INITIAL_STATE,
  SUBTITLES_STATE_KEY,
  TRANSCRIPTION_CHUNK_RECEIVED,
  TRANSCRIPTION_RESULT,
  type TranscriptText,
  TRANSLATION_RESULT,
} from './constants';

export function getSubtitlesState(stateful: IStateful): ISubtitlesState {
  return toState(stateful)[SUBTITLES_STATE_KEY] ?? SUBTITLES_INITIAL_STATE;
}

/** Transcription is on and its captions are not switched off. */
export function areClosedCaptionsEnabled(stateful: IStateful): boolean {
  const transcription = recordOf(getConfig(stateful).transcription);

  return Boolean(transcription.enabled) && !transcription.disableClosedCaptions;
}

/** Results go to the history list rather than onto the stage. */
export function isCCTabEnabled(stateful: IStateful): boolean {
  return areClosedCaptionsEnabled(stateful) && !getSettings(stateful).showSubtitlesOnStage;
}

export function canStartSubtitles(stateful: IStateful): boolean {
  return canAddTranscriber(stateful) || isTranscribing(stateful);
}

function codeList(value: unknown): readonly string[] | undefined {
  return Array.isArray(value) ? value.filter((code) => typeof code === 'string') : undefined;
}

/** The caption languages to offer: the head, the selected one, then the rest. */
export function getAvailableSubtitlesLanguages(
  stateful: IStateful,
  selected?: string | null,
): string[] {
  const transcription = recordOf(getConfig(stateful).transcription);
  const head = codeList(transcription.translationLanguagesHead) ?? TRANSLATION_LANGUAGES_HEAD;
  const rest = (codeList(transcription.translationLanguages) ?? TRANSLATION_LANGUAGES).filter(
    (code) => !head.includes(code) && code !== selected,
  );

  return [...head, ...(selected && !head.includes(selected) ? [selected] : []), ...rest];
}

/** Hands one transcription chunk to the native host. */
export function notifyTranscriptionChunkReceived(
  messageID: string,
  language: string,
  participant: ISpeaker,
  text: TranscriptText,
  store: IStateful,
): void {
  sendEvent(store, TRANSCRIPTION_CHUNK_RECEIVED, { messageID, language, participant, text });
}

/** A language code up to its first hyphen, underscore or capital: "en-US" and "ptBR" give "en", "pt". */
export function languageBase(code: string): string {
  return /^[^-_A-Z]*/.exec(code)?.[0] ?? '';
}

interface IResultBase {
  messageId: string;
  speaker: ISpeaker;
  language: string;
  timestamp: unknown;
}

export interface ITranscriptionResult extends IResultBase {
  type: typeof TRANSCRIPTION_RESULT;
  interim: boolean;
  stability: number;
  text: string;
}

export interface ITranslationResult extends IResultBase {
  type: typeof TRANSLATION_RESULT;
  text: string;
}

function optionalText(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The result an endpoint message carries, or undefined when it lacks its message id,
 * speaker, language or text.
 */
export function parseResultMessage(
  data: Record<string, unknown>,
): ITranscriptionResult | ITranslationResult | undefined {
  const { participant, language } = data;
  const messageId = data.message_id;

  if (
    typeof messageId !== 'string' ||
    !isPlainRecord(participant) ||
    typeof participant.id !== 'string' ||
    typeof language !== 'string'
  ) {
    return undefined;
  }
  const base: IResultBase = {
    messageId,
    speaker: {
      avatarUrl: optionalText(participant.avatar_url),
      id: participant.id,
      name: optionalText(participant.name),
    },
    language,
    timestamp: data.timestamp,
  };

  if (data.type === TRANSLATION_RESULT) {
    return typeof data.text === 'string'
      ? { ...base, type: TRANSLATION_RESULT, text: data.text.trim() }
      : undefined;
  }
  const first: unknown = Array.isArray(data.transcript) ? data.transcript[0] : undefined;
  const text = isPlainRecord(first) ? first.text : undefined;

  if (typeof text !== 'string') {
    return undefined;
  }

  return {
    ...base,
    type: TRANSCRIPTION_RESULT,
    interim: data.is_interim === true,
    stability: typeof data.stability === 'number' ? data.stability : 0,
    text,
  };
}

/** The text part of a transcription result. */
export function transcriptTextOf({
  interim,
  stability,
  text,
}: Pick<ITranscriptionResult, 'interim' | 'stability' | 'text'>): TranscriptText {
  if (!interim) {
    return { final: text };
  }

  return stability > STABLE_THRESHOLD ? { stable: text } : { unstable: text };
}
