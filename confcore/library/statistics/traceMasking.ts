// Masks the network addresses in statistics-trace entries before they leave the client.
import { parseCandidate, writeCandidate } from '../sdp/jingleTransport';

const MASKED_V6 = 'x:x:x:x:x:x:x:x';
const MASKED_V4 = 'x.x.x.x';

/** An IPv6 form (bracketed or with colons) becomes the masked IPv6 text, any other the IPv4 one. */
export function maskAddress(address: string): string {
  return address.startsWith('[') || address.includes(':') ? MASKED_V6 : MASKED_V4;
}

/** A candidate line with its addresses masked; relay and ssltcp keep their own address. */
export function maskCandidate(line: string): string {
  const hadPrefix = line.trim().startsWith('a=');
  const candidate = parseCandidate(line);

  if (!candidate) {
    return line;
  }
  const protocol = candidate.transport.toLowerCase();

  if (candidate.type !== 'relay' && protocol !== 'ssltcp') {
    candidate.ip = maskAddress(candidate.ip);
  }
  if (candidate.raddr !== undefined) {
    candidate.raddr = maskAddress(candidate.raddr);
  }
  const text = writeCandidate(candidate);

  return hadPrefix ? `a=${text}` : text;
}

/** An SDP text with candidate, connection and RTCP addresses masked. */
export function maskSdp(sdp: string): string {
  const lines = sdp.split(/\r?\n/).map((line) => {
    if (line.startsWith('a=candidate:')) {
      return `a=${maskCandidate(line.slice(2))}`;
    }
    if (line.startsWith('c=')) {
      return 'c=IN IP4 0.0.0.0';
    }
    if (line.startsWith('a=rtcp:')) {
      return 'a=rtcp:9 IN IP4 0.0.0.0';
    }

    return line;
  });

  return `${lines.join('\r\n').trim()}\r\n`;
}

function maskHostAndPort(value: string): string {
  const separator = value.startsWith('[') ? ']:' : ':';
  const at = value.lastIndexOf(separator);

  if (at < 0) {
    return maskAddress(value);
  }

  return `${maskAddress(value.slice(0, at))}:${value.slice(at + separator.length)}`;
}

type Report = Record<string, unknown>;

function maskReport(report: Report): void {
  if (report.candidateType !== 'relay') {
    for (const field of ['ipAddress', 'ip', 'address']) {
      const value = report[field];

      if (typeof value === 'string' && value) {
        report[field] = maskAddress(value);
      }
    }
  }
  for (const field of ['googLocalAddress', 'googRemoteAddress']) {
    const value = report[field];

    if (typeof value === 'string' && value) {
      report[field] = maskHostAndPort(value);
    }
  }
}

const CANDIDATE_ENTRIES = new Set(['addIceCandidate', 'onicecandidate']);
const SDP_ENTRIES = new Set([
  'setLocalDescription',
  'setRemoteDescription',
  'createOfferOnSuccess',
  'createAnswerOnSuccess',
]);
const STATS_ENTRIES = new Set(['getStats', 'getstats']);
/** Entries whose payload belongs to the caller: they are copied before masking. */
const COPIED_ENTRIES = new Set([
  'addIceCandidate',
  'onicecandidate',
  'setLocalDescription',
  'setRemoteDescription',
]);

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/** The payload of a stats entry with its addresses masked, by the entry's name. */
export function maskStatsEntryPayload(name: string, payload: unknown): unknown {
  if (!isRecord(payload)) {
    return payload;
  }
  const data = COPIED_ENTRIES.has(name) ? (structuredClone(payload) as Report) : payload;

  if (CANDIDATE_ENTRIES.has(name) && typeof data.candidate === 'string') {
    data.candidate = maskCandidate(data.candidate);
  } else if (SDP_ENTRIES.has(name) && typeof data.sdp === 'string') {
    data.sdp = maskSdp(data.sdp);
  } else if (STATS_ENTRIES.has(name)) {
    for (const report of Object.values(data)) {
      if (isRecord(report)) {
        maskReport(report);
      }
    }
  }

  return data;
}
