import { MediaType } from '../rtc/constants';

/** Tag of the presence node that carries the state of the sender's sources. */
export const SOURCE_INFO_PRESENCE_ELEMENT = 'SourceInfo';

/** Source name of an endpoint's local track: endpoint id, "-", type letter, index. */
export function getSourceNameForZelvoTrack(
  endpointId: string,
  mediaType: MediaType,
  index: number,
): string {
  return `${endpointId}-${mediaType[0] ?? ''}${index}`;
}

/** Media type of a source name, read from the letter after its last "-". */
export function getMediaTypeFromSourceName(sourceName: string): MediaType {
  const dash = sourceName.lastIndexOf('-');
  const letter = dash >= 0 ? sourceName[dash + 1] : undefined;

  if (letter === 'v') {
    return MediaType.VIDEO;
  }
  if (letter === 'a') {
    return MediaType.AUDIO;
  }
  throw new Error(`Invalid source name: ${sourceName}`);
}

/** Track index of a source name: the digits after the type letter of its last segment. */
export function getSourceIndexFromSourceName(sourceName: string): number {
  const segments = sourceName.split('-');
  const last = segments[segments.length - 1] ?? '';
  const index = Number(last.substring(1));

  if (Number.isNaN(index)) {
    throw new Error(`Failed to parse track idx for source name: ${sourceName}`);
  }

  return index;
}
