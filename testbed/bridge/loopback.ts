// werift settings that keep every peer connection on loopback: no STUN server, the loopback
// address as a host candidate, and pairs and STUN answers only between 127.x addresses.
import {
  type RTCPeerConnectionConfig,
  RTCRtpCodecParameters,
  RTCRtpHeaderExtensionParameters,
} from 'werift';

export const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';
export const AUDIO_LEVEL_ID = 1;

const isLoopback = (address: string | undefined): boolean => address?.startsWith('127.') === true;

/** A loopback-only werift configuration. */
export function loopbackPeerConfig(extra: RTCPeerConnectionConfig = {}): RTCPeerConnectionConfig {
  return {
    iceServers: [],
    iceAdditionalHostAddresses: ['127.0.0.1'],
    iceUseIpv6: false,
    iceFilterCandidatePair: (pair) =>
      isLoopback(pair.localCandidate.host) && isLoopback(pair.remoteCandidate.host),
    iceFilterStunResponse: (_message, address) => isLoopback(address[0]),
    bundlePolicy: 'max-bundle',
    ...extra,
  };
}

/** The codecs the bridge offers: Opus, and VP8 with its retransmission format. */
export const BRIDGE_CODECS: RTCPeerConnectionConfig['codecs'] = {
  audio: [
    new RTCRtpCodecParameters({
      mimeType: 'audio/opus',
      clockRate: 48000,
      channels: 2,
      payloadType: 111,
      parameters: 'minptime=10;useinbandfec=1',
    }),
  ],
  video: [
    new RTCRtpCodecParameters({
      mimeType: 'video/VP8',
      clockRate: 90000,
      payloadType: 100,
      rtcpFeedback: [
        { type: 'nack' },
        { type: 'nack', parameter: 'pli' },
        { type: 'ccm', parameter: 'fir' },
      ],
    }),
    new RTCRtpCodecParameters({
      mimeType: 'video/rtx',
      clockRate: 90000,
      payloadType: 96,
      parameters: 'apt=100',
    }),
  ],
};

export const BRIDGE_HEADER_EXTENSIONS: RTCPeerConnectionConfig['headerExtensions'] = {
  audio: [new RTCRtpHeaderExtensionParameters({ id: AUDIO_LEVEL_ID, uri: AUDIO_LEVEL_URI })],
  video: [],
};

/** Only the loopback candidates of an SDP text (the other host addresses are dropped). */
export function loopbackCandidatesOnly(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isLoopback(line.split(' ')[4]))
    .join('\r\n');
}
