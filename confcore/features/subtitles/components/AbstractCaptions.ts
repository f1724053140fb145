import type { IReduxState } from '#confcore/app/base/redux/types';

import type { ISubtitlesState, TranscriptMessage } from '../constants';
import { getSubtitlesState } from '../functions';

/** A caption's line: the speaker's name, then its final text, or its stable and unstable parts. */
export function captionText({ participant, final, stable, unstable }: TranscriptMessage): string {
  return `${participant.name ?? ''}: ${final ? final : `${stable ?? ''}${unstable ?? ''}`}`;
}

/** The lines to show, by message id in order of first arrival; none unless captions are asked for and shown. */
export function captionsToShow({
  _displaySubtitles,
  _requestingSubtitles,
  _transcriptMessages,
}: Pick<ISubtitlesState, '_displaySubtitles' | '_requestingSubtitles' | '_transcriptMessages'>): [
  string,
  string,
][] {
  if (!_requestingSubtitles || !_displaySubtitles) {
    return [];
  }

  return [..._transcriptMessages].map(([id, message]) => [id, captionText(message)]);
}

/** What the captions view reads of the state. */
export function mapStateToCaptions(state: IReduxState) {
  const { _displaySubtitles, _requestingSubtitles, _transcriptMessages } = getSubtitlesState(state);

  return { _displaySubtitles, _requestingSubtitles, _transcriptMessages };
}
