// The configuration documents the server hands out, in the form deployments serve them:
// a script that assigns an object literal, with comments and unquoted keys.
import JSON5 from 'json5';

import type { ConfigXmppService } from './types.ts';

const PLACEHOLDER_XMPP: ConfigXmppService = {
  domain: 'zelvo.test',
  mucDomain: 'conference.zelvo.test',
  focusDomain: 'focus.zelvo.test',
};

function literal(value: unknown): string {
  return JSON5.stringify(value, { space: 4, quote: "'" }).replace(/\n/g, '\n    ');
}

/** The deployment's own configuration document. */
export function deploymentDocument(
  xmpp: ConfigXmppService = PLACEHOLDER_XMPP,
  extra: Readonly<Record<string, unknown>> = {},
): string {
  const hosts = {
    domain: xmpp.domain,
    ...(xmpp.anonymousDomain ? { anonymousdomain: xmpp.anonymousDomain } : {}),
    muc: xmpp.mucDomain,
    focus: xmpp.focusDomain,
  };
  const hidden = xmpp.hiddenDomain
    ? `    // Hidden occupants, such as the recorder.\n    hiddenDomain: ${literal(xmpp.hiddenDomain)},\n`
    : '';
  const transports = [
    xmpp.websocketUrl ? `    websocket: ${literal(xmpp.websocketUrl)},\n` : '',
    xmpp.boshUrl ? `    bosh: ${literal(xmpp.boshUrl)},\n` : '',
  ].join('');

  return `/* eslint-disable no-unused-vars, no-var */
// Configuration of the testbed's conference deployment.
var config = {
    // The XMPP service and its components.
    hosts: ${literal(hosts)},
${hidden}${transports}
    // A dropped web socket resumes the same XMPP session.
    enableWebsocketResume: true,

    // Media.
    p2p: { enabled: true, stunServers: [] },
    resolution: 720,
    startWithAudioMuted: false,
    startWithVideoMuted: false,

    // Screens.
    prejoinConfig: { enabled: true },
    enableInsecureRoomNameWarning: false,
    defaultRemoteDisplayName: 'Fellow Zelvoster',
    // The testbed reaches no outside service: no avatar lookups by e-mail address.
    gravatar: { disabled: true },
    toolbarButtons: [ 'camera', 'chat', 'hangup', 'microphone', 'tileview', ],
${Object.entries(extra)
  .map(([key, value]) => `    ${key}: ${literal(value)},\n`)
  .join('')}};
`;
}

/** A document cut short: not a readable record. */
export const BROKEN_DOCUMENT = `// Truncated in transit.
var config = {
    hosts: { domain: 'zelvo.test',
`;

/** Marker a hostile document would set, were it ever run. */
export const HOSTILE_MARKER = '__zelvoHostileConfigRan';

/** A document that runs code when evaluated as a script. */
export const HOSTILE_DOCUMENT = `var config = {
    hosts: { domain: 'zelvo.test', muc: 'conference.zelvo.test' },
    subject: (globalThis.${HOSTILE_MARKER} = true, 'owned'),
};
globalThis.${HOSTILE_MARKER} = true;
`;
