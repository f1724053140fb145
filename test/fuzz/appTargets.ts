// Fuzz targets of the engine's own readers of outside input: tokens, link parameters and the
// deployment's configuration document.
import { InvalidTokenError } from 'jwt-decode';
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';

import { setConfig, updateConfig } from '#confcore/app/base/config/actions';
import { ConfigDocumentError, parseConfigDocument } from '#confcore/app/base/config/configDocument';
import { getConfigURL } from '#confcore/app/base/config/functions';
import { setConfigFromURLParams } from '#confcore/app/base/config/overrides';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import type { IConfig } from '#confcore/app/base/config/types';
import { JWT_VALIDATION_ERRORS, ZIVO_FEATURE_NAMES } from '#confcore/app/base/jwt/constants';
import { decodeJwtHeader, decodeJwtPayload, isRecord } from '#confcore/app/base/jwt/decodeJwt';
import {
  getJwtExpirationDate,
  isJwtFeatureEnabledStateless,
  isValidTime,
  parseJWTFromURLParams,
  readJwtUser,
} from '#confcore/app/base/jwt/functions';
import { makeToken } from '#confcore/app/base/jwt/testTokens';
import { validateJwt } from '#confcore/app/base/jwt/validateJwt';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { encodeToBase64URL } from '#confcore/app/base/util/base64url';
import { parseURLParams } from '#confcore/app/base/util/parseURLParams';
import { isSecretName } from '#confcore/app/base/util/secretNames';
import { parseURIString, withoutJwt } from '#confcore/app/base/util/uri';

import { captureLogs } from '#test/logCapture';

import { type IFuzzTarget, SECRETS } from './fuzzTarget';

/** Shorter texts turn up in log lines by chance. */
const SHORTEST_SECRET = 6;

/** How much of a value a log line may show of a parameter that cannot be read. */
const LOGGED_PREFIX = 100;

const DEEP_LIST = '['.repeat(3000);
const DEEP_RECORD = '{"a":'.repeat(200);

/** Throws when a record or list in the value has a prototype other than a plain one's, or none. */
export function checkPrototypes(value: unknown): void {
  const pending: unknown[] = [value];
  const seen = new Set<object>();

  while (pending.length > 0) {
    const item = pending.pop();

    if (typeof item !== 'object' || item === null || seen.has(item)) {
      continue;
    }
    seen.add(item);
    const prototype: unknown = Object.getPrototypeOf(item);

    if (prototype !== Object.prototype && prototype !== Array.prototype && prototype !== null) {
      throw new Error('a parsed record has a foreign prototype');
    }
    pending.push(...Object.values(item));
  }
}

function forms(value: string): string[] {
  let decoded = value;

  try {
    decoded = decodeURIComponent(value);
  } catch {
    // Kept as it is.
  }
  const unquoted = decoded.replace(/^"(.*)"$/s, '$1');

  return [value, decoded, unquoted].flatMap((form) => [form, form.slice(0, LOGGED_PREFIX)]);
}

/** The texts of a JSON value: its string and number leaves, all or only those under credential names. */
function jsonLeaves(value: unknown, all: boolean): string[] {
  const found: string[] = [];
  const pending: [unknown, boolean][] = [[value, all]];

  while (pending.length > 0) {
    const [item, wanted] = pending.pop()!;

    if (typeof item === 'string' || typeof item === 'number') {
      if (wanted) {
        found.push(String(item));
      }
    } else if (typeof item === 'object' && item !== null) {
      for (const [name, member] of Object.entries(item)) {
        pending.push([member, wanted || isSecretName(name)]);
      }
    }
  }

  return found;
}

/**
 * The credential texts of a value: all of it under a credential name, else the credential
 * members of its JSON. A JSON record or list is taken by its leaves, as a log line shows it
 * written anew.
 */
function secretTexts(value: string, secretName: boolean): string[] {
  let parsed: unknown;

  try {
    parsed = JSON.parse(value);
  } catch {
    return secretName ? [value] : [];
  }
  if (typeof parsed === 'string') {
    return secretName ? [value, parsed] : [];
  }

  return jsonLeaves(parsed, secretName);
}

/**
 * The values of a link's parameters whose names hold credentials, and the credential members
 * of its JSON values, as given, decoded and unquoted; less what the link also shows in other
 * places (its path, a parameter's name, another parameter's value), which a log may hold.
 */
export function linkSecrets(text: string): string[] {
  const secret = new Set<string>();
  const [head = '', ...params] = text.split(/[?&#]/);
  const shown = [head];

  for (const piece of params) {
    const at = piece.indexOf('=');

    if (at <= 0) {
      shown.push(piece);
      continue;
    }
    const name = piece.slice(0, at);
    const value = piece.slice(at + 1);
    const values = forms(value);

    const secretName = isSecretName(name);

    shown.push(name);
    if (!secretName) {
      shown.push(piece, ...values);
    }
    for (const form of [...values, ...forms(value.split('=')[0] ?? '')]) {
      for (const text of secretTexts(form, secretName)) {
        forms(text).forEach((each) => secret.add(each));
      }
    }
  }

  // A log line writes values anew (as JSON, say): a text counts as a credential only with a word
  // that the link shows nowhere else.
  const shownElsewhere = (word: string) => shown.some((text) => text.includes(word));

  return [...secret].filter(
    (form) =>
      form.length >= SHORTEST_SECRET &&
      (form.match(/[\p{L}\p{N}_-]{3,}/gu) ?? []).some((word) => !shownElsewhere(word)),
  );
}

// Tokens: a header and a payload text on two lines, encoded into a token; a single line is
// taken as a token as it is.

const QUESSA_TOKEN = [
  JSON.stringify({ alg: 'RS256', typ: 'JWT', kid: 'quessa-magic-cookie-1/key-1' }),
  JSON.stringify({
    aud: 'zelvo',
    iss: 'chat',
    sub: 'quessa-magic-cookie-1',
    room: '*',
    nbf: 1_700_000_000,
    exp: 4_102_444_800,
    sessionId: SECRETS[2],
    context: {
      features: { recording: true, livestreaming: 'false', flip: 'true', 'screen-sharing': 1 },
      user: {
        id: 'u1',
        name: 'Pat',
        email: 'pat@example.test',
        avatar: 'https://example.test/a.png',
        'hidden-from-recorder': 'true',
        role: 'visitor',
      },
      tenant: 't1',
      room: { password: SECRETS[0] },
    },
  }),
].join('\n');

const EXPIRED_TOKEN = [
  JSON.stringify({ alg: 'HS256', typ: 'JWT' }),
  JSON.stringify({
    iss: 'app',
    exp: 1_600_000_000,
    name: 'Pat',
    picture: 'https://example.test/p.png',
    context: { user: { avatarUrl: 'https://example.test/u.png', name: ' Pat ' }, group: 'g' },
  }),
].join('\n');

/** Claims of the wrong types in every place: records and lists where texts and numbers belong. */
const MISTYPED_TOKEN = [
  JSON.stringify({ alg: 'RS256', kid: { toString: 'x' }, typ: ['JWT'] }),
  JSON.stringify({
    sub: 'quessa-magic-cookie-1',
    aud: ['zelvo'],
    iss: { valueOf: 1 },
    nbf: [],
    exp: '1600000000',
    context: {
      features: { recording: { toString: 'true' }, flip: ['true'], lobby: null, room: {} },
      user: { name: {}, id: 5, email: [], avatar: { href: 'x' } },
      tenant: {},
    },
  }),
].join('\n');

const RAW_TOKEN = makeToken({ sub: 'example.test', exp: 1_600_000_000, context: { features: {} } });

const TOKEN_HOSTILE = [
  '{}',
  '[]',
  'null',
  '{"toString":"x"}',
  '"exp":{"valueOf":1},',
  '"kid":{},',
  '"features":{"__proto__":true},',
  '"context":[],',
  '1e400',
  '.',
  '\n',
  '=',
  '%',
  DEEP_LIST,
  DEEP_RECORD,
];

/** The token a target input stands for. */
export function tokenOf(text: string): string {
  const cut = text.indexOf('\n');

  if (cut === -1) {
    return text;
  }

  return `${encodeToBase64URL(text.slice(0, cut))}.${encodeToBase64URL(text.slice(cut + 1))}.c2ln`;
}

/** Decodes as `decode` does; undefined where the token does not decode, as documented. */
function decoded<T>(decode: () => T): T | undefined {
  try {
    return decode();
  } catch (error) {
    if (error instanceof InvalidTokenError) {
      return undefined;
    }
    throw error;
  }
}

const PROBED_FEATURES = [...ZIVO_FEATURE_NAMES, '__proto__', 'toString', 'constructor'];

function runToken(text: string): void {
  const token = tokenOf(text);
  const header = decoded(() => decodeJwtHeader(token));
  const payload = decoded(() => decodeJwtPayload(token));
  const logs = captureLogs();
  let errors;

  try {
    errors = validateJwt(token);
  } finally {
    logs.stop();
  }
  if (header && payload && logs.lines.some((line) => line.level === 'error')) {
    throw new Error(`validateJwt failed on a token that decodes: ${logs.lines[0]?.text}`);
  }
  const exp: unknown = isRecord(payload) ? payload.exp : undefined;

  if (
    header &&
    isValidTime(exp) &&
    exp * 1000 < Date.now() &&
    !errors.some((error) => error.key === JWT_VALIDATION_ERRORS.TOKEN_EXPIRED)
  ) {
    throw new Error('an expired token was not reported as expired');
  }
  checkPrototypes([header, payload, errors]);
  const context: unknown = isRecord(payload) ? payload.context : undefined;
  // Whatever the claims hold there, as a participant's features may.
  const features = (isRecord(context) ? context.features : undefined) as Record<string, unknown>;

  for (const feature of PROBED_FEATURES) {
    for (const ifNotInFeatures of [false, true]) {
      const granted = isJwtFeatureEnabledStateless({
        localParticipantFeatures: features,
        feature,
        ifNotInFeatures,
      });

      if (typeof granted !== 'boolean') {
        throw new Error(`feature ${feature} answered ${typeof granted}`);
      }
    }
  }
  readJwtUser(isRecord(context) ? context.user : undefined);
  getJwtExpirationDate(token);
}

function tokenSecrets(text: string): string[] {
  const token = tokenOf(text);

  return [...SECRETS, token, ...token.split('.').slice(0, 2)].filter(
    (secret) => secret.length >= SHORTEST_SECRET,
  );
}

// Link parameters.

const LINKS = [
  'https://meet.example.test/tenant/Team%20Room?release=r42&jwt=tok.en.SECRET' +
    '#config.startWithAudioMuted=true&config.p2p={"enabled":false}' +
    '&config.toolbarButtons=["microphone","camera"]&interfaceConfig.TOOLBAR_TIMEOUT=4000' +
    '&config.prejoinConfig.enabled=false&jwt="tok.en.SECRET"&e2eeKey="hunter2-secret"' +
    '&userInfo.displayName="Pat"',
  'zelvo://example.test/room?jwt=tok.en.SECRET' +
    '#config.deploymentUrls.userDocumentationURL="https://example.test/docs"' +
    '&config.liveStreaming={"helpLink":"https://example.test/h"}&roomPassword="hunter2-secret"' +
    '&config.analytics={"sessionId":"sess-SECRET-id"}',
  '/relative/room#config.defaultLogoUrl="https://example.test/l.png"' +
    '&%6Awt="tok.en.SECRET"&interfaceConfig.SUPPORT_URL="https://example.test/s"',
];

const LINK_HOSTILE = [
  '&',
  '=',
  '#',
  '?',
  '%',
  '%ZZ',
  '%00',
  '%0A',
  '.',
  '__proto__.',
  'config.__proto__.polluted=1&',
  'config.constructor.prototype.polluted=1&',
  '%5F%5Fproto%5F%5F.polluted=1&',
  'config.',
  'interfaceConfig.',
  'jwt=',
  'token=sess-SECRET-id&',
  '"\u2018\u201C',
  '\\&',
  'undefined',
  '{"toString":1}',
  encodeURIComponent(DEEP_LIST),
  `${'a'.repeat(40_000)}\n`,
];

function runLink(text: string): string[] {
  const location = parseURIString(text);

  checkPrototypes([
    parseURLParams(text),
    parseURLParams(text, true),
    parseURLParams(text, false, 'search'),
  ]);
  parseJWTFromURLParams(text);
  const forLog = withoutJwt(text);
  if (location) {
    const config: IConfig = {};
    const interfaceConfig = {};

    setConfigFromURLParams(config, interfaceConfig, location);
    checkPrototypes([config, interfaceConfig]);
    getConfigURL(location);
  }

  return [forLog];
}

// Configuration documents.

const CONFIG_DOCUMENTS = [
  `// The deployment's settings
var config = {
  hosts: { domain: 'example.test', muc: 'conference.example.test' },
  bosh: '/http-bind',
  websocket: 'wss://example.test/xmpp-websocket',
  p2p: { enabled: true, stunServers: [{ urls: 'stun:example.test:3478' }] },
  disableP2P: false,
  toolbarButtons: ['microphone', 'camera', 'hangup'],
  /* lists are replaced, records merged */
  prejoinConfig: { enabled: true, hideDisplayName: false },
  testing: { noAutoPlayVideo: true },
  deploymentInfo: { region: 'eu', sessionKey: '${SECRETS[2]}' },
  dialOutAuthUrl: 'https://example.test/auth?token=${SECRETS[1]}',
  roomPasswordNumberOfDigits: 6,
};
`,
  JSON.stringify({
    hosts: { domain: 'example.test' },
    disableP2P: true,
    p2p: { enabled: false },
    flags: { sourceNameSignaling: true },
    recordingService: { enabled: true, sharingEnabled: false },
    e2ee: { labels: { en: 'End-to-end' }, externalSecret: SECRETS[0] },
  }),
];

const CONFIG_HOSTILE = [
  '__proto__: { polluted: 1 },',
  'constructor: { prototype: { polluted: 1 } },',
  '"prototype": { polluted: 1 },',
  '};globalThis.polluted = 1;//',
  '`${globalThis}`',
  'Infinity',
  'NaN',
  '0x1F',
  "'\\u0000'",
  '/*',
  '//',
  '\n',
  "'",
  'var config = ',
  'window.config = {',
  'toolbarButtons: null,',
  'p2p: [],',
  DEEP_LIST,
  DEEP_RECORD,
  `a: ${'['.repeat(63)}${']'.repeat(63)},`,
];

const LOCATION = new URL(
  'https://meet.example.test/room#config.p2p.enabled=false&config.toolbarButtons=["camera"]',
);

function runConfigDocument(text: string): void {
  let record;

  try {
    record = parseConfigDocument(text);
  } catch (error) {
    if (error instanceof ConfigDocumentError) {
      return;
    }
    throw error;
  }
  checkPrototypes(record);
  const reduce = ReducerRegistry.combineReducers({
    'features/base/connection': () => ({ locationURL: LOCATION }),
  });
  const store = createStore(reduce, applyMiddleware(thunk)) as unknown as IStore;

  store.dispatch(setConfig(record));
  store.dispatch(updateConfig(record));
  checkPrototypes(store.getState()[CONFIG_STATE_KEY]);
}

export function appTargets(): IFuzzTarget[] {
  return [
    {
      name: 'tokens',
      fixtures: [QUESSA_TOKEN, EXPIRED_TOKEN, MISTYPED_TOKEN, RAW_TOKEN],
      hostile: TOKEN_HOSTILE,
      run: runToken,
      secretsOf: tokenSecrets,
    },
    {
      name: 'URL parameters',
      fixtures: LINKS,
      hostile: LINK_HOSTILE,
      run: runLink,
      secretsOf: linkSecrets,
    },
    {
      name: 'configuration documents',
      fixtures: CONFIG_DOCUMENTS,
      hostile: CONFIG_HOSTILE,
      run: runConfigDocument,
    },
  ];
}
