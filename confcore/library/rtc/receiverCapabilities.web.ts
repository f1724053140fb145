import { CodecMimeType } from './CodecMimeType';

const VIDEO_CODECS: ReadonlySet<string> = new Set([
  CodecMimeType.AV1,
  CodecMimeType.H264,
  CodecMimeType.VP8,
  CodecMimeType.VP9,
]);

/**
 * The video codecs the page's receivers decode, lower case, from their capabilities; nothing
 * when the page cannot tell. Retransmission and error-correction entries are not codecs.
 */
export function readReceiverVideoCodecs(): string[] | undefined {
  let capabilities: RTCRtpCapabilities | null | undefined;

  try {
    const receiver = (globalThis as { RTCRtpReceiver?: Partial<typeof RTCRtpReceiver> })
      .RTCRtpReceiver;

    capabilities = receiver?.getCapabilities?.('video');
  } catch {
    return undefined;
  }
  if (!capabilities || !Array.isArray(capabilities.codecs)) {
    return undefined;
  }
  const names = capabilities.codecs
    .map(({ mimeType }) => (typeof mimeType === 'string' ? mimeType.toLowerCase() : ''))
    .filter((mimeType) => mimeType.startsWith('video/'))
    .map((mimeType) => mimeType.slice('video/'.length))
    .filter((name) => VIDEO_CODECS.has(name));

  return [...new Set(names)];
}
