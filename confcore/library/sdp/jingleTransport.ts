// ICE-UDP transport (XEP-0176) and DTLS fingerprints (XEP-0320) between SDP and Jingle.
import type { Builder } from 'strophe.js';

import { getLogger } from '../logging/Logger';
import { findAll } from '../util/xml';
import { fnv1a32 } from './hash';
import { XEP } from './namespaces';
import { readAttribute, readText } from './peerText';

/** A candidate as the SDP parser gives it. */
export interface ICandidate {
  foundation: string;
  component: number;
  transport: string;
  priority: number;
  ip: string;
  port: number;
  type: string;
  raddr?: string;
  rport?: number;
  tcptype?: string;
  generation?: number;
  'network-id'?: number;
  'network-cost'?: number;
}

/** What to leave out or alter when candidates cross between the two forms. */
export interface ICandidateFilter {
  removeTcpCandidates?: boolean;
  removeUdpCandidates?: boolean;
  /** Candidates carry an address that cannot connect, to test ICE failure. */
  failICE?: boolean;
}

export interface IIceParameters {
  ufrag?: string;
  pwd?: string;
}

export interface IFingerprint {
  hash: string;
  fingerprint: string;
}

/** The address written into candidates to make ICE fail. */
export const FAIL_ICE_ADDRESS = '1.1.1.1';

const logger = getLogger('sdp:SessionDescription');

/** A field written between blanks. */
const ONE_WORD = /^\S+$/;

const UINT = /^\d+$/;

function toUint(value: string | null | undefined): number | undefined {
  return value != null && UINT.test(value) ? Number(value) : undefined;
}

/** Reads an `a=candidate:` or `candidate:` line; nothing when it is not one. */
export function parseCandidate(line: string): ICandidate | undefined {
  const text = line.trim().replace(/^a=/, '');

  if (!text.startsWith('candidate:')) {
    return undefined;
  }
  const tokens = text.slice('candidate:'.length).split(/\s+/);
  const [foundation, component, transport, priority, ip, port, typ, type] = tokens;

  if (
    foundation === undefined ||
    transport === undefined ||
    ip === undefined ||
    typ !== 'typ' ||
    type === undefined ||
    toUint(component) === undefined ||
    toUint(priority) === undefined ||
    toUint(port) === undefined
  ) {
    return undefined;
  }
  const candidate: ICandidate = {
    foundation,
    component: Number(component),
    transport,
    priority: Number(priority),
    ip,
    port: Number(port),
    type,
  };

  for (let i = 8; i + 1 < tokens.length; i += 2) {
    const key = tokens[i];
    const value = tokens[i + 1] ?? '';

    switch (key) {
      case 'raddr':
        candidate.raddr = value;
        break;
      case 'rport':
        candidate.rport = toUint(value);
        break;
      case 'tcptype':
        candidate.tcptype = value;
        break;
      case 'generation':
        candidate.generation = toUint(value);
        break;
      case 'network-id':
        candidate['network-id'] = toUint(value);
        break;
      case 'network-cost':
        candidate['network-cost'] = toUint(value);
        break;
      default:
        // Other extensions (ufrag and the like) have no Jingle form.
        break;
    }
  }

  return candidate;
}

/** The `candidate:` text of a candidate (without "a="). */
export function writeCandidate(candidate: ICandidate): string {
  const parts = [
    `candidate:${candidate.foundation}`,
    candidate.component,
    candidate.transport,
    candidate.priority,
    candidate.ip,
    candidate.port,
    'typ',
    candidate.type,
  ];

  if (candidate.raddr !== undefined && candidate.rport !== undefined) {
    parts.push('raddr', candidate.raddr, 'rport', candidate.rport);
  }
  if (candidate.tcptype !== undefined) {
    parts.push('tcptype', candidate.tcptype);
  }
  parts.push('generation', candidate.generation ?? 0);
  if (candidate['network-id'] !== undefined) {
    parts.push('network-id', candidate['network-id']);
  }
  if (candidate['network-cost'] !== undefined) {
    parts.push('network-cost', candidate['network-cost']);
  }

  return parts.join(' ');
}

/** Whether a candidate passes the filter; the failing address is applied to those that do. */
export function filterCandidate(
  candidate: ICandidate,
  filter: ICandidateFilter,
): ICandidate | undefined {
  const protocol = candidate.transport.toLowerCase();

  if (filter.removeTcpCandidates && (protocol === 'tcp' || protocol === 'ssltcp')) {
    return undefined;
  }
  if (filter.removeUdpCandidates && protocol === 'udp') {
    return undefined;
  }

  return filter.failICE ? { ...candidate, ip: FAIL_ICE_ADDRESS } : candidate;
}

/** The attributes of a Jingle `candidate` element (XEP-0176) for a candidate. */
export function candidateAttributes(candidate: ICandidate): Record<string, string> {
  const attributes: Record<string, string> = {
    component: String(candidate.component),
    foundation: candidate.foundation,
    generation: String(candidate.generation ?? 0),
    id: fnv1a32(writeCandidate(candidate)).toString(36),
    ip: candidate.ip,
    network: String(candidate['network-id'] ?? 0),
    port: String(candidate.port),
    priority: String(candidate.priority),
    protocol: candidate.transport.toLowerCase(),
    type: candidate.type,
  };

  if (candidate.raddr !== undefined && candidate.rport !== undefined) {
    attributes['rel-addr'] = candidate.raddr;
    attributes['rel-port'] = String(candidate.rport);
  }
  if (candidate.tcptype !== undefined) {
    attributes.tcptype = candidate.tcptype;
  }

  return attributes;
}

/** The Jingle attributes of a candidate line; nothing when the line is not a candidate. */
export function candidateToJingle(line: string): Record<string, string> | undefined {
  const candidate = parseCandidate(line);

  return candidate && candidateAttributes(candidate);
}

/** Reads a Jingle `candidate` element; nothing when a required attribute is missing or bad. */
export function readJingleCandidate(element: Element): ICandidate | undefined {
  const foundation = readAttribute(element, 'foundation');
  const component = toUint(readAttribute(element, 'component'));
  const protocol = readAttribute(element, 'protocol');
  const priority = toUint(readAttribute(element, 'priority'));
  const ip = readAttribute(element, 'ip');
  const port = toUint(readAttribute(element, 'port'));

  if (
    !foundation ||
    component === undefined ||
    !protocol ||
    priority === undefined ||
    !ip ||
    port === undefined
  ) {
    return undefined;
  }
  const candidate: ICandidate = {
    foundation,
    component,
    transport: protocol.toLowerCase(),
    priority,
    ip,
    port,
    type: readAttribute(element, 'type') ?? 'host',
    generation: toUint(readAttribute(element, 'generation')) ?? 0,
  };
  const relAddr = readAttribute(element, 'rel-addr');
  const relPort = toUint(readAttribute(element, 'rel-port'));
  const tcptype = readAttribute(element, 'tcptype');
  const network = toUint(readAttribute(element, 'network'));

  if (relAddr !== undefined && relPort !== undefined) {
    candidate.raddr = relAddr;
    candidate.rport = relPort;
  }
  if (tcptype) {
    candidate.tcptype = tcptype;
  }
  if (network !== undefined) {
    candidate['network-id'] = network;
  }

  return candidate;
}

/** The `a=candidate:` line (with its line break) of a Jingle candidate, or nothing. */
export function candidateFromJingle(element: Element): string | undefined {
  const candidate = readJingleCandidate(element);

  return candidate && `a=${writeCandidate(candidate)}\r\n`;
}

/** Reads an `a=fingerprint:` line into its hash function and value. */
export function parseFingerprint(line: string): IFingerprint | undefined {
  const match = /^(?:a=)?fingerprint:(\S+)\s+(\S+)/.exec(line.trim());

  return match?.[1] && match[2] ? { hash: match[1], fingerprint: match[2] } : undefined;
}

export interface ITransportFields extends IIceParameters {
  fingerprint?: { type: string; hash: string };
  setup?: string;
  candidates?: ICandidate[];
}

/** Writes a `transport` element with its fingerprint and candidates; the builder ends on it. */
export function writeTransport(
  builder: Builder,
  fields: ITransportFields,
  filter: ICandidateFilter,
): void {
  const attributes: Record<string, string> = { xmlns: XEP.ICE_UDP_TRANSPORT };

  if (fields.ufrag !== undefined) {
    attributes.ufrag = fields.ufrag;
  }
  if (fields.pwd !== undefined) {
    attributes.pwd = fields.pwd;
  }
  builder.c('transport', attributes);
  if (fields.fingerprint) {
    const fingerprint: Record<string, string> = {
      xmlns: XEP.DTLS_SRTP,
      hash: fields.fingerprint.type,
    };

    if (fields.setup) {
      fingerprint.setup = fields.setup;
    }
    builder.c('fingerprint', fingerprint).t(fields.fingerprint.hash).up();
  }
  for (const candidate of fields.candidates ?? []) {
    const kept = filterCandidate(candidate, filter);

    if (kept) {
      builder.c('candidate', candidateAttributes(kept)).up();
    }
  }
}

/** Reads a Jingle `transport` element into SDP fields, filtering its candidates. */
export function readTransport(transport: Element, filter: ICandidateFilter): ITransportFields {
  const fields: ITransportFields = {
    ufrag: readAttribute(transport, 'ufrag'),
    pwd: readAttribute(transport, 'pwd'),
  };
  const fingerprint = findAll(transport, ':scope>fingerprint')[0];

  if (fingerprint) {
    const hash = readAttribute(fingerprint, 'hash');
    const value = readText(fingerprint);

    // Both are one word of the fingerprint line: a blank would shift or add a field.
    if (hash && value && ONE_WORD.test(hash) && ONE_WORD.test(value)) {
      fields.fingerprint = { type: hash, hash: value };
    } else if (hash || value) {
      logger.warn(`Ignoring a fingerprint that is not one hash name and one value: ${hash}`);
    }
    fields.setup = readAttribute(fingerprint, 'setup');
  }
  fields.candidates = [];
  for (const element of findAll(transport, ':scope>candidate')) {
    const candidate = readJingleCandidate(element);

    if (!candidate) {
      logger.warn('Skipping a Jingle candidate without its required attributes');
      continue;
    }
    const kept = filterCandidate(candidate, filter);

    if (kept) {
      fields.candidates.push(kept);
    }
  }

  return fields;
}
