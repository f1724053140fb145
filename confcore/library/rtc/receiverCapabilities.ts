/** The video codecs this platform receives; not known here, so the caller assumes its own. */
export function readReceiverVideoCodecs(): string[] | undefined {
  return undefined;
}
