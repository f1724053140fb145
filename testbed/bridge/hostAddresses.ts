// werift settings that keep every peer connection on this machine: no STUN server, the
// machine's own IPv4 addresses (loopback and its interfaces) as host candidates, and pairs and
// STUN answers only between those addresses. A browser without test flags offers its interface
// addresses, not loopback, so the interfaces must be among them.
import { networkInterfaces } from 'node:os';
import {
  type RTCPeerConnectionConfig,
  RTCRtpCodecParameters,
  RTCRtpHeaderExtensionParameters,
} from 'werift';

export const AUDIO_LEVEL_URI = 'urn:ietf:params:rtp-hdrext:ssrc-audio-level';
export const AUDIO_LEVEL_ID = 1;

type Interfaces = ReturnType<typeof networkInterfaces>;

/** The machine's own IPv4 addresses, loopback first. */
export function ownAddresses(interfaces: Interfaces = networkInterfaces()): string[] {
  const found = Object.values(interfaces)
    .flatMap((entries) => entries ?? [])
    .filter((entry) => entry.family === 'IPv4' && !entry.address.startsWith('169.254.'))
    .map((entry) => entry.address);

  return [...new Set(['127.0.0.1', ...found])];
}

/** Whether an address belongs to this machine: any 127.x, or one of its interface addresses. */
export function isOwnAddress(address: string | undefined, own: readonly string[]): boolean {
  return address !== undefined && (address.startsWith('127.') || own.includes(address));
}

/** A werift configuration that stays on this machine's own addresses. */
export function localPeerConfig(
  extra: RTCPeerConnectionConfig = {},
  own: readonly string[] = ownAddresses(),
): RTCPeerConnectionConfig {
  return {
    iceServers: [],
    iceAdditionalHostAddresses: [...own],
    iceUseIpv6: false,
    iceFilterCandidatePair: (pair) =>
      isOwnAddress(pair.localCandidate.host, own) && isOwnAddress(pair.remoteCandidate.host, own),
    iceFilterStunResponse: (_message, address) => isOwnAddress(address[0], own),
    bundlePolicy: 'max-bundle',
    ...extra,
  };
}

/** Only the candidates of an SDP text on this machine's own addresses. */
export function ownCandidatesOnly(sdp: string, own: readonly string[] = ownAddresses()): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || isOwnAddress(line.split(' ')[4], own))
    .join('\r\n');
}

/** The priority of a host candidate with the lowest local preference (RFC 8445, 5.1.2.1). */
const lowestHostPriority = (component: number): number => 126 * 2 ** 24 + (256 - component);

/**
 * Loopback host candidates at the lowest priority, so that a peer checks the interface
 * addresses first. werift listens on every address with each socket: a browser, which has no
 * loopback candidate, would check a loopback one from its interface address, get the answer
 * from that interface address instead, drop it, and be connected only by a later check.
 */
export function loopbackLast(sdp: string): string {
  return sdp
    .split('\r\n')
    .map((line) => {
      const fields = line.split(' ');

      if (
        !line.startsWith('a=candidate:') ||
        !fields[4]?.startsWith('127.') ||
        fields[7] !== 'host'
      ) {
        return line;
      }
      fields[3] = String(lowestHostPriority(Number(fields[1])));

      return fields.join(' ');
    })
    .join('\r\n');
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
