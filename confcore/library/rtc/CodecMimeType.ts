/** Codec names, lower case. */
export const CodecMimeType = Object.freeze({
  AV1: 'av1',
  H264: 'h264',
  OPUS: 'opus',
  RED: 'red',
  ULPFEC: 'ulpfec',
  VP8: 'vp8',
  VP9: 'vp9',
} as const);

export type CodecMimeType = (typeof CodecMimeType)[keyof typeof CodecMimeType];

const CODECS: ReadonlySet<string> = new Set(Object.values(CodecMimeType));

/** A codec name from configuration: counts only when its lower-case form is a known codec. */
export function toCodecMimeType(value: unknown): CodecMimeType | undefined {
  if (typeof value !== 'string') {
    return undefined;
  }
  const name = value.toLowerCase();

  return CODECS.has(name) ? (name as CodecMimeType) : undefined;
}
