/** One stream the recorder writes: a participant's audio or video, as it arrives over RTP. */
export interface IRecordedStream {
  /** The sender's endpoint id. */
  owner: string;
  kind: 'audio' | 'video';
  /** The SSRC whose packets make the stream. */
  ssrc: number;
  payloadType: number;
  /** Loopback port the stream's packets are sent to (its RTCP port is the next one). */
  port: number;
}

const RTPMAP: Readonly<Record<IRecordedStream['kind'], string>> = {
  audio: 'opus/48000/2',
  video: 'VP8/90000',
};

/** The SDP that tells ffmpeg where each stream arrives and in which format. */
export function recordingSdp(streams: readonly IRecordedStream[]): string {
  const lines = [
    'v=0',
    'o=- 0 0 IN IP4 127.0.0.1',
    's=recording',
    'c=IN IP4 127.0.0.1',
    't=0 0',
    ...streams.flatMap((stream) => [
      `m=${stream.kind} ${stream.port} RTP/AVP ${stream.payloadType}`,
      `a=rtpmap:${stream.payloadType} ${RTPMAP[stream.kind]}`,
      `a=label:${stream.owner}`,
      'a=recvonly',
    ]),
  ];

  return `${lines.join('\r\n')}\r\n`;
}
