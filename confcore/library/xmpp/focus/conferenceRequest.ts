import { $iq, type Builder } from 'strophe.js';

import type { IZelvoConnectionOptions } from '../../connection/types';
import { findAll, findFirst, getAttribute } from '../../util/xml';
import { FOCUS_NS } from '../namespaces';

/** The conference request: the HTTP body, and what the IQ is made of. */
export interface IConferenceRequest {
  machineUid: string;
  properties: Record<string, unknown>;
  room: string;
  sessionId?: string;
}

/** The properties of a reply the client acts on. */
export interface IConferenceReplyProperties {
  authentication?: unknown;
  sipGatewayEnabled?: unknown;
  live?: unknown;
  'visitors-supported'?: unknown;
  [name: string]: unknown;
}

/** A reply of the focus, read the same from an IQ result and an HTTP body. */
export interface IConferenceReply {
  focusJid?: string;
  sessionId?: string;
  identity?: unknown;
  ready: boolean;
  vnode?: string;
  properties: IConferenceReplyProperties;
}

/** The request record for the room, from the options and the stored identifiers. */
export function buildConferenceRequest(
  roomJid: string,
  options: IZelvoConnectionOptions,
  ids: { machineId: string; sessionId: string },
): IConferenceRequest {
  const properties: Record<string, unknown> = {};

  if (options.startAudioMuted !== undefined) {
    properties.startAudioMuted = options.startAudioMuted;
  }
  if (options.startVideoMuted !== undefined) {
    properties.startVideoMuted = options.startVideoMuted;
  }
  if (options.analytics?.rtcstatsEnabled !== true) {
    properties.rtcstatsEnabled = false;
  }
  if (!options.iAmRecorder && !options.iAmSipGateway) {
    properties['visitors-version'] = 1;
    if (options.preferVisitor === true) {
      properties.visitor = true;
    }
  }

  return {
    machineUid: ids.machineId,
    properties,
    room: roomJid,
    ...(ids.sessionId ? { sessionId: ids.sessionId } : {}),
  };
}

/** The request as an IQ to the focus; the token rides as an attribute. */
export function buildConferenceIq(
  request: IConferenceRequest,
  targetJid: string,
  token: string | undefined,
): Builder {
  const iq = $iq({ to: targetJid, type: 'set' }).c('conference', {
    xmlns: FOCUS_NS,
    'machine-uid': request.machineUid,
    room: request.room,
    ...(token ? { token } : {}),
    ...(request.sessionId ? { 'session-id': request.sessionId } : {}),
  });

  for (const [name, value] of Object.entries(request.properties)) {
    iq.c('property', { name, value: String(value) }).up();
  }

  return iq;
}

// The IQ reply lists only what differs from the defaults. Visitor support is read here too:
// without it a full room could never be retried as a visitor over XMPP.
const IQ_FLAGS: readonly [string, string][] = [
  ['authentication', 'true'],
  ['sipGatewayEnabled', 'true'],
  ['live', 'false'],
  ['visitors-supported', 'true'],
];

export function parseConferenceIq(result: Element): IConferenceReply {
  const conference = findFirst(result, ':scope>conference');
  const properties: IConferenceReplyProperties = {};

  for (const property of findAll(conference, ':scope>property')) {
    const name = getAttribute(property, 'name');
    const value = getAttribute(property, 'value');

    if (IQ_FLAGS.some(([flag, expected]) => flag === name && expected === value)) {
      properties[name!] = value;
    }
  }

  return {
    focusJid: getAttribute(conference, 'focusjid'),
    sessionId: getAttribute(conference, 'session-id'),
    identity: getAttribute(conference, 'identity'),
    ready: getAttribute(conference, 'ready') === 'true',
    vnode: getAttribute(conference, 'vnode'),
    properties,
  };
}

const PROTOTYPE_KEYS: ReadonlySet<string> = new Set(['__proto__', 'prototype', 'constructor']);

/** The server's properties as plain values, in a map no key can give a prototype. */
function readProperties(value: unknown): IConferenceReplyProperties {
  const properties = Object.create(null) as IConferenceReplyProperties;

  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return properties;
  }
  for (const [name, entry] of Object.entries(value as Record<string, unknown>)) {
    if (
      !PROTOTYPE_KEYS.has(name) &&
      (typeof entry === 'string' || typeof entry === 'boolean' || typeof entry === 'number')
    ) {
      properties[name] = entry;
    }
  }

  return properties;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** The HTTP reply; fails for a body that is not a JSON object. */
export function parseConferenceHttp(body: unknown): IConferenceReply {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error('The conference request reply is not a JSON object');
  }
  const reply = body as Record<string, unknown>;
  const properties: unknown = Object.hasOwn(reply, 'properties') ? reply.properties : undefined;

  return {
    focusJid: text(reply.focusJid),
    sessionId: text(reply.sessionId),
    identity: reply.identity,
    ready: Boolean(reply.ready),
    vnode: text(reply.vnode),
    properties: readProperties(properties),
  };
}
