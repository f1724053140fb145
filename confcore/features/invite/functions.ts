/*
 * Decides what the invite feature may offer, talks to the directory, invite, SIP, dial-in and
 * dial-out services, and composes the texts that share a meeting. The predicates read config,
 * token, flags and invite state afresh on each call, so nothing is cached here. A typed query runs
 * the directory search and the phone check side by side, then phone and SIP entries are appended
 * to what was found. The share and invite texts rest on the same choice of dial-in number and
 * information page. Failure handling differs: the network helpers mostly reject, while the
 * outbound check and the share line log the error and return a plain fallback.
 */
import { getConfig } from '../../app/base/config/functions';
import { getFeatureFlag } from '../../app/base/flags/functions';
import i18n from '../../app/base/i18n/i18next';
import { isJwtFeatureEnabled } from '../../app/base/jwt/functions';
import { JWT_STATE_KEY } from '../../app/base/jwt/reducer';
import { getLogger } from '../../app/base/logging/Logger';
import { toState } from '../../app/base/redux/functions';
import type { IStateful } from '../../app/base/redux/types';
import { zelvoLocalStorage } from '../../app/base/storage/zelvoLocalStorage';
import { doGetJSON } from '../../app/base/util/doGetJSON';
import { parseURLParams } from '../../app/base/util/parseURLParams';
import { appendURLParam, parseURIString } from '../../app/base/util/uri';
import { getCurrentConference, getRoomName } from '../base/conference/selectors';
import { getInviteURL, isQuessaMeeting } from '../base/connection/functions';
import { getConnectionState } from '../base/connection/selectors';
import { getLocalParticipant } from '../base/participants/selectors';
import { getDynamicBrandingState } from '../dynamic-branding/selectors';
import { getActiveSession } from '../recording/functions';
import {
  DIAL_IN_INFO_PAGE_PATH_NAME,
  type IConferenceIdAnswer,
  type IDialInNumberRecord,
  type IDialInNumbers,
  type IInviteEntry,
  SIP_ADDRESS_REGEX,
} from './constants';
import { type IInviteState, INVITE_STATE_KEY } from './reducer';

const logger = getLogger('app:invite');

/** True while the callee information of an outgoing call is shown. */
export function isCalleeInfoVisible(stateful: IStateful): boolean {
  return Boolean(toState(stateful)[INVITE_STATE_KEY]?.calleeInfoVisible);
}

/** People search is open to the local user: a token or a token location, and a search address. */
export function isAddPeopleEnabled(stateful: IStateful): boolean {
  const state = toState(stateful);
  const { peopleSearchTokenLocation, peopleSearchUrl } = getConfig(state);
  // A configured token location counts as a token without looking into storage, so this can be
  // true while `storedToken` later finds no item and the search is sent without an Authorization
  // header.
  const hasToken = Boolean(state[JWT_STATE_KEY]?.jwt) || Boolean(peopleSearchTokenLocation);

  return hasToken && Boolean(peopleSearchUrl) && !isQuessaMeeting(state);
}

/**
 * The method is optional so that a conference object lacking it reads as "no SIP" instead of
 * throwing, and so does having no conference yet.
 */
interface ISipConference {
  isSIPCallingSupported?(): boolean;
}

/** Dialling out is open: the token grants "outbound-call" and the conference supports SIP. */
export function isDialOutEnabled(stateful: IStateful): boolean {
  const conference = getCurrentConference(stateful) as ISipConference | undefined;

  return (
    isJwtFeatureEnabled(stateful, 'outbound-call', false) &&
    Boolean(conference?.isSIPCallingSupported?.())
  );
}

/** People can be added: flag "add-people.enabled" and people search or dial-out open. */
export function addPeopleFeatureControl(stateful: IStateful): boolean {
  return (
    Boolean(getFeatureFlag(stateful, 'add-people.enabled', true)) &&
    (isAddPeopleEnabled(stateful) || isDialOutEnabled(stateful))
  );
}

/** Invite functions are off: flag "invite.enabled" false or `disableInviteFunctions` set. */
export function areInviteFunctionsDisabled(stateful: IStateful): boolean {
  return (
    !getFeatureFlag(stateful, 'invite.enabled', true) ||
    Boolean(getConfig(stateful).disableInviteFunctions)
  );
}

/** The local-storage item under the token location, when there is one. */
function storedToken(tokenLocation: string | undefined): string | undefined {
  // Storage answers null for a missing item, which becomes undefined here. An empty item passes
  // `??` unchanged, but the callers test the token for truth and then send no Authorization
  // header.
  return tokenLocation ? (zelvoLocalStorage.getItem(tokenLocation) ?? undefined) : undefined;
}

function jsonHeaders(token?: string): Record<string, string> {
  return {
    ...(token ? { Authorization: `Bearer ${token}` } : {}),
    'Content-Type': 'application/json',
  };
}

/** Parses an answer's body as JSON; rejects with the parsed body when it is not a success. */
async function readJSON(response: Response): Promise<unknown> {
  // The body is parsed before the status is looked at, so a refusal can reject with the service's
  // own answer. The price is that a body that isn't JSON, such as an empty one, rejects with a
  // parse error even on a success status.
  const body: unknown = await response.json();

  if (!response.ok) {
    throw body;
  }

  return body;
}

/** SIP invitations are open: the token grants "sip-outbound-call" and a SIP invite address is set. */
export function isSipInviteEnabled(stateful: IStateful): boolean {
  return (
    isJwtFeatureEnabled(stateful, 'sip-outbound-call', false) &&
    Boolean(getConfig(stateful).sipInviteUrl)
  );
}

/** Every sharing feature is on for the phone. */
export function isSharingEnabled(_feature: string): boolean {
  return true;
}

export function getInviteState(stateful: IStateful): IInviteState {
  // The fallback object lets callers destructure the state before the slice exists; its fields
  // then all read as undefined, not as the reducer's defaults.
  return toState(stateful)[INVITE_STATE_KEY] ?? {};
}

function isNumberList(numbers: IDialInNumbers): numbers is IDialInNumberRecord[] {
  // Dial-in numbers come in two shapes: a list of records, or an object whose `numbers` maps keys
  // to arrays of numbers. Code that reads them has to branch on this test first.
  return Array.isArray(numbers);
}

/** The default dial-in number: the one marked default, else the first one. */
export function _getDefaultPhoneNumber(numbers: IDialInNumbers | undefined): string | null {
  if (!numbers) {
    return null;
  }
  if (isNumberList(numbers)) {
    // With no record marked default the first one is used, and an empty list ends in null. If the
    // chosen record has no `formattedNumber` the result is null too; later records are not tried.
    const chosen = numbers.find((record) => record.default) ?? numbers[0];

    return chosen?.formattedNumber ?? null;
  }
  // In the object shape there is no default mark, so the first number of the first group wins: {
  // US: ['+1 555 0100'], DE: ['+49 30 0100'] } gives '+1 555 0100'.
  const [first] = Object.values(numbers.numbers ?? {});

  return first?.[0] ?? null;
}

export function hasMultipleNumbers(numbers: IDialInNumbers | undefined): boolean {
  if (!numbers) {
    return false;
  }
  if (isNumberList(numbers)) {
    return numbers.length > 1;
  }

  // Flattening counts numbers rather than groups, so a single country with two numbers already
  // counts as multiple.
  return Object.values(numbers.numbers ?? {}).flat().length > 1;
}

/** Dial-in can be offered: a PIN, numbers with a default one, and dial-in enabled. */
export function shouldDisplayDialIn(invite: IInviteState): boolean {
  const { conferenceID, numbers, numbersEnabled } = invite;

  // `numbersEnabled` starts out true in the reducer, so before the lookup has succeeded it is the
  // missing `conferenceID` and `numbers` that keep dial-in hidden.
  return Boolean(
    conferenceID && numbers && numbersEnabled && _getDefaultPhoneNumber(numbers) !== null,
  );
}

export function getDefaultDialInNumber(stateful: IStateful): string | null {
  return _getDefaultPhoneNumber(getInviteState(stateful).numbers);
}

export function getConferenceId(stateful: IStateful): string | number | undefined {
  return getInviteState(stateful).conferenceID;
}

/**
 * Two phone entries and one user give { phone: 2, user: 1 }. A type that doesn't occur has no key,
 * so callers read undefined for it, not 0.
 */
export function getInviteTypeCounts(entries: IInviteEntry[] = []): Record<string, number> {
  const counts: Record<string, number> = {};

  for (const { type } of entries) {
    counts[type] = (counts[type] ?? 0) + 1;
  }

  return counts;
}

export function getDigitsOnly(text = ''): string {
  // Drops the plus sign along with brackets and spaces, so '+1 (555) 0100' becomes '15550100'.
  // Whether a country code was typed must be determined before calling this.
  return text.replace(/\D/g, '');
}

/** A text that may be a phone number: digits, "+", brackets, "-" and spaces, with a digit. */
export function isMaybeAPhoneNumber(text: string): boolean {
  // The first pattern alone would accept an empty text or bare punctuation such as '()-', hence
  // the second test for a digit. '+1 (555) 01-00' passes, while 'room 5' fails because of its
  // letters.
  return /^[0-9+()\-\s]*$/.test(text) && /\d/.test(text);
}

export function isSipAddress(text: string): boolean {
  return SIP_ADDRESS_REGEX.test(text.trim());
}

/** The URL in readable form; left as it is when it holds "%20" or stays escaped. */
export function _decodeRoomURI(url: string): string {
  // Decoding '%20' would put a bare space into the link, and a link in running text ends at a
  // space.
  if (!url || url.includes('%20')) {
    return url;
  }
  let decoded = url;

  try {
    // `decodeURI` throws on a malformed escape such as a lone '%E0'; the text is then returned
    // untouched.
    decoded = decodeURI(url);
  } catch {
    return url;
  }

  // A percent sign followed by a non-digit means an escaped percent was decoded: 'a%25b' turns
  // into 'a%b', which is no longer a valid URL, so the escaped form is kept. Escapes that
  // `decodeURI` leaves alone, such as '%2F', have a digit after the sign and pass.
  return /%\D/.test(decoded) ? url : decoded;
}

/** The PIN in three groups of up to a third of its length each. */
export function _formatConferenceIDPin(pin: string | number): string {
  const text = String(pin);
  // Rounding up puts the shortfall in the last group: 123456 has n = 2 and gives '12 34 56', while
  // 1234567 has n = 3 and gives '123 456 7'.
  const n = Math.ceil(text.length / 3);

  return [text.slice(0, n), text.slice(n, 2 * n), text.slice(2 * n)].join(' ');
}

/** The dial-in information page of the current meeting. */
export function getDialInfoPageURL(stateful: IStateful, roomName?: string): string {
  const state = toState(stateful);
  const { didPageUrl } = getDynamicBrandingState(state) ?? {};
  let base: string;

  // A page address from the branding replaces the whole base, so the meeting location is consulted
  // only when the branding has none.
  if (typeof didPageUrl === 'string' && didPageUrl) {
    base = didPageUrl;
  } else {
    const href = getConnectionState(state).locationURL?.href ?? '';

    // Cutting at the last slash swaps the room for the page name and keeps any path before it, so
    // '/team/daily' leads to the page under '/team/'.
    base = `${href.slice(0, href.lastIndexOf('/'))}/${DIAL_IN_INFO_PAGE_PATH_NAME}`;
  }
  // An empty `roomName` falls back to the current room as well, because of `||`.
  const room = _decodeRoomURI(roomName || getRoomName(state) || '');

  return appendURLParam(base, 'room', room);
}

/** The dial-in information page for a meeting URL text; undefined for an empty text. */
export function getDialInfoPageURLForURIString(url: string | undefined): string | undefined {
  if (!url) {
    return undefined;
  }
  const location = parseURIString(url);

  if (!location) {
    return undefined;
  }
  // The context root is joined to the page name without a slash between them, so it has to end in
  // one.
  let page = appendURLParam(
    `${location.protocol ?? ''}//${location.host ?? ''}${location.contextRoot}${DIAL_IN_INFO_PAGE_PATH_NAME}`,
    'room',
    location.room ?? '',
  );
  // A `release` in the query of the meeting URL is carried over to the page; other parameters are
  // dropped.
  const { release } = parseURLParams(url, true, 'search');

  if (release !== undefined) {
    page = appendURLParam(page, 'release', String(release));
  }

  return page;
}

/** Searches the directory for people, rooms and addresses matching the text. */
export async function searchDirectory(
  serviceUrl: string,
  jwt: string | undefined,
  text: string,
  queryTypes: string[] = ['conferenceRooms', 'user', 'room', 'email'],
  tokenLocation?: string,
): Promise<IInviteEntry[]> {
  const query = encodeURIComponent(text);
  // The types travel as one JSON array in a single parameter: ['user'] is sent as
  // '%5B%22user%22%5D'.
  const types = encodeURIComponent(JSON.stringify(queryTypes));
  // A token passed in wins over the stored one, which is read at each search, so a token changed
  // in storage takes effect on the next query.
  const token = jwt || storedToken(tokenLocation);

  try {
    const response = await fetch(`${serviceUrl}?query=${query}&queryTypes=${types}`, {
      headers: token ? { Authorization: `Bearer ${token}` } : {},
    });

    return (await readJSON(response)) as IInviteEntry[];
  } catch (error) {
    // The error is logged and then thrown again, so a caller that wants results despite a failed
    // search must catch it itself.
    logger.error('Error searching directory:', error);
    throw error;
  }
}

/**
 * `allow` has three meaningful states for `getInviteResultsForQuery`: true offers the number,
 * false leads to the outbound destination check, and a missing value yields no phone entry.
 */
interface IDialCheck {
  allow?: boolean;
  country?: string;
  phone?: string;
}

/** Asks the authorisation service whether the number may be dialled. */
export async function checkDialNumber(
  number: string,
  dialOutAuthUrl: string,
  region: string,
): Promise<IDialCheck> {
  const response = await fetch(
    `${dialOutAuthUrl}?phone=${encodeURIComponent(number)}&region=${encodeURIComponent(region)}`,
  );

  // Unlike `readJSON`, this discards the service's answer on a refusal and rejects with a fixed
  // message.
  if (!response.ok) {
    throw new Error('Request not successful!');
  }

  return (await response.json()) as IDialCheck;
}

/**
 * `allowed` is optional in the answer; `outboundAllowed` turns a missing one into false, so
 * silence counts as a refusal.
 */
export async function checkOutboundDestination(
  url: string,
  jwt: string,
  appId: string,
  phoneNumber: string,
): Promise<{ allowed?: boolean }> {
  return (await doGetJSON(url, true, {
    method: 'POST',
    body: JSON.stringify({ appId, phoneNumber }),
    headers: { Authorization: `Bearer ${jwt}`, 'Content-Type': 'application/json' },
  })) as { allowed?: boolean };
}

/** The token for the invite service: the session's, else the stored one. */
function inviteToken(stateful: IStateful): string | undefined {
  const state = toState(stateful);

  return (
    state[JWT_STATE_KEY]?.jwt ||
    storedToken(getConfig(state).peopleSearchTokenLocation as string | undefined)
  );
}

/** Sends the invitations; rejects when the service cannot be reached or refuses them. */
export async function invitePeopleAndChatRooms(
  serviceUrl: string,
  inviteUrl: string,
  invitees: IInviteEntry[],
  stateful: IStateful,
): Promise<Response | undefined> {
  // An empty list sends no request and resolves to undefined, so undefined here means there was
  // nothing to send, not that sending failed.
  if (invitees.length === 0) {
    return undefined;
  }
  // `fetch` rejects when the service can't be reached but resolves normally on an error status,
  // which is why the status needs its own check afterwards.
  const response = await fetch(serviceUrl, {
    method: 'POST',
    body: JSON.stringify({ invited: invitees, url: inviteUrl }),
    headers: jsonHeaders(inviteToken(stateful)),
  });

  // A refusal is no invitation.
  if (!response.ok) {
    throw new Error(`The invite service answered ${response.status}`);
  }

  return response;
}

/** The meeting location without query and fragment. */
function locationWithoutParams(locationURL: URL | string): URL {
  // Works on a copy, because clearing the query and fragment on the URL passed in would change the
  // caller's object, which may be the one held in the store.
  const url = new URL(String(locationURL));

  url.search = '';
  url.hash = '';

  return url;
}

function escapeRegExp(text: string): string {
  // Puts a backslash before each character that has a meaning in a pattern. Without it a room
  // named 'a.b' would also match 'axb'.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Calls the SIP addresses into the meeting through the SIP invite service. */
export function inviteSipEndpoints(
  sipEntries: IInviteEntry[],
  locationURL: URL | string,
  sipInviteUrl: string,
  jwt: string,
  roomName: string,
  roomPassword: string | undefined,
  displayName: string | undefined,
): Promise<Response | undefined> {
  if (sipEntries.length === 0) {
    return Promise.resolve(undefined);
  }
  const base = locationWithoutParams(locationURL);

  // The service wants the base address and the room name apart, so '/team/daily' with room 'daily'
  // leaves '/team'. The match ignores case, since the room name may differ in case from the path.
  base.pathname = base.pathname.replace(new RegExp(`/${escapeRegExp(roomName)}`, 'i'), '');

  // All addresses go out in one request. `JSON.stringify` leaves out an undefined passcode or
  // display name. The response is handed back whatever its status, so the caller has to look at
  // `ok`, unlike with `invitePeopleAndChatRooms`.
  return fetch(sipInviteUrl, {
    method: 'POST',
    body: JSON.stringify({
      callParams: {
        callUrlInfo: { baseUrl: base.href, callName: roomName },
        passcode: roomPassword,
      },
      sipClientParams: {
        displayName,
        sipAddress: sipEntries.map((entry) => entry.address),
      },
    }),
    headers: { Authorization: `Bearer ${jwt}`, 'Content-Type': 'application/json' },
  });
}

export async function executeDialOutRequest(
  url: string,
  body: Record<string, unknown>,
  requestId: string,
): Promise<unknown> {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'request-id': requestId },
    body: JSON.stringify(body),
  });

  // A refused dial-out rejects with the parsed answer of the service rather than an Error object,
  // so handlers can't count on a `message` or stack.
  return readJSON(response);
}

/**
 * Asks for the status once; repeating the question until the call is settled is left to the
 * caller.
 */
export async function executeDialOutStatusRequest(
  url: string,
  requestId: string,
): Promise<unknown> {
  const response = await fetch(url, {
    headers: { 'Content-Type': 'application/json', 'request-id': requestId },
  });

  return readJSON(response);
}

/**
 * Joins with '&' when the address already has a query, so '/pin?x=1' stays valid. `param` is
 * inserted as it is and must already be encoded.
 */
function withParam(url: string, param: string): string {
  return `${url}${url.includes('?') ? '&' : '?'}${param}`;
}

/**
 * Both parts are encoded but the '@' between them stays literal: 'my room' and 'muc' give
 * 'conference=my%20room@muc'. Pass the plain room name, since an escaped one would be encoded
 * twice, '%20' becoming '%2520'.
 */
function conferenceParam(roomName: string, mucDomain: string): string {
  return `conference=${encodeURIComponent(roomName)}@${encodeURIComponent(mucDomain)}`;
}

export async function getDialInNumbers(
  url: string,
  roomName?: string,
  mucDomain?: string,
): Promise<IDialInNumbers> {
  // The room and the domain are needed together; with either one missing, the numbers are
  // requested without naming a conference.
  const target = roomName && mucDomain ? withParam(url, conferenceParam(roomName, mucDomain)) : url;

  return (await doGetJSON(target, true)) as IDialInNumbers;
}

export async function getDialInConferenceID(
  baseUrl: string,
  roomName: string,
  mucDomain: string,
  locationURL: URL | string,
): Promise<IConferenceIdAnswer> {
  // An empty location is sent as an empty `url` parameter, because building a URL from an empty
  // text would throw.
  const location = locationURL ? encodeURIComponent(locationWithoutParams(locationURL).href) : '';
  const target = withParam(baseUrl, `${conferenceParam(roomName, mucDomain)}&url=${location}`);

  return (await doGetJSON(target, true)) as IConferenceIdAnswer;
}

export interface IInviteQueryOptions {
  addPeopleEnabled?: boolean;
  appId?: string;
  /**
   * Without this address, an enabled dial-out accepts the typed text unchecked; see `checkPhone`.
   */
  dialOutAuthUrl?: string;
  /**
   * Asked when the authorisation service answers `allow: false`, as a second chance for the
   * number.
   */
  dialOutRegionUrl?: string;
  dialOutEnabled?: boolean;
  jwt?: string;
  peopleSearchQueryTypes?: string[];
  peopleSearchUrl?: string;
  peopleSearchTokenLocation?: string;
  region?: string;
  sipInviteEnabled?: boolean;
}

/** The phone check of a query; undefined when no check applies. */
function checkPhone(
  text: string,
  { dialOutAuthUrl, dialOutEnabled, region = '' }: IInviteQueryOptions,
): { check: Promise<IDialCheck | undefined>; countryCode: boolean } {
  const countryCode = text.startsWith('+');

  if (!dialOutEnabled) {
    return { check: Promise.resolve(undefined), countryCode };
  }
  // With no service to ask, the text itself is offered as the number. This comes before the shape
  // test, so the text is not examined, and `countryCode` is forced to true so that no reminder is
  // shown.
  if (!dialOutAuthUrl) {
    return { check: Promise.resolve({ allow: true, country: '', phone: text }), countryCode: true };
  }
  if (!isMaybeAPhoneNumber(text)) {
    return { check: Promise.resolve(undefined), countryCode };
  }
  // A number without '+' or a leading 1 is taken to lack its country code and gets a 1: '555 0100'
  // is checked as '15550100', while '+49 30 0100' is checked as '49300100'. The reminder still
  // depends on a typed '+', so '1555' shows it.
  const prefixed = text.startsWith('+') || text.startsWith('1') ? text : `1${text}`;

  return { check: checkDialNumber(getDigitsOnly(prefixed), dialOutAuthUrl, region), countryCode };
}

async function outboundAllowed(text: string, options: IInviteQueryOptions): Promise<boolean> {
  try {
    const answer = await checkOutboundDestination(
      options.dialOutRegionUrl ?? '',
      options.jwt ?? '',
      options.appId ?? '',
      text,
    );

    return Boolean(answer.allowed);
  } catch (error) {
    // A failed check counts as a refusal instead of rejecting, so the directory results already
    // found are not lost.
    logger.error('Error checking permission to dial to outbound destination', error);

    return false;
  }
}

/** The invitees a query finds: directory results, then a phone entry, then a SIP entry. */
export async function getInviteResultsForQuery(
  query: string,
  options: IInviteQueryOptions,
): Promise<IInviteEntry[]> {
  const text = query.trim();
  const directory =
    options.addPeopleEnabled && text
      ? searchDirectory(
          options.peopleSearchUrl ?? '',
          options.jwt,
          text,
          options.peopleSearchQueryTypes,
          options.peopleSearchTokenLocation,
        )
      : Promise.resolve([]);
  const { check, countryCode } = checkPhone(text, options);
  // Both requests are under way before this wait, so they take as long as the slower one. If
  // either rejects, the whole query rejects.
  const [found, dialCheck] = await Promise.all([directory, check]);
  const results = [...found];

  // A phone entry from the directory takes the place of the typed number. A forbidden number is
  // still listed, with `allowed` false, so that the caller can show why it can't be dialled.
  if (!found.some((entry) => entry.type === 'phone') && typeof dialCheck?.allow === 'boolean') {
    const allowed = dialCheck.allow || (await outboundAllowed(text, options));

    results.push({
      allowed,
      country: dialCheck.country,
      type: 'phone',
      number: dialCheck.phone,
      originalEntry: text,
      showCountryCodeReminder: !countryCode,
    });
  }
  if (options.sipInviteEnabled && isSipAddress(text)) {
    results.push({ type: 'sip', address: text });
  }

  return results;
}

/** The dial-in line of the share text; empty when the lookup fails. */
async function shareDialInLine(
  stateful: IStateful,
  room: string,
  numbersUrl: string,
  confCodeUrl: string,
  muc: string,
): Promise<string> {
  try {
    const locationURL = getConnectionState(stateful).locationURL ?? '';
    // The two answers are useless apart, as a number needs its PIN, so a failure of either one
    // empties the whole line.
    const [numbers, answer] = await Promise.all([
      getDialInNumbers(numbersUrl, room, muc),
      getDialInConferenceID(confCodeUrl, room, muc, locationURL),
    ]);

    // An answer without a conference or PIN is thrown to the catch below, which logs the service's
    // message and returns the empty line.
    if (!answer.conference || !answer.id) {
      throw answer.message;
    }
    const number = _getDefaultPhoneNumber(numbers) ?? '';

    return `${i18n.t('info.dialInNumber')} ${number} ${i18n.t('info.dialInConferenceID')} ${String(answer.id)}#\n\n`;
  } catch (error) {
    logger.error('Error fetching numbers or conferenceID', error);

    return '';
  }
}

/** A room name as the services know it: without the escapes of the URL. */
function decodeRoomName(room: string): string {
  try {
    // A malformed escape makes `decodeURIComponent` throw; the raw name is then the best one
    // available.
    return decodeURIComponent(room);
  } catch {
    return room;
  }
}

function htmlLink(url: string): string {
  return `<a href="${url}">${url}</a>`;
}

/** The share text of the meeting: its link and, when offered, how to dial in. */
export async function getShareInfoText(
  stateful: IStateful,
  inviteUrl: string,
  useHtml = false,
  skipDialIn = false,
): Promise<string> {
  const readable = _decodeRoomURI(inviteUrl);
  let text = i18n.t('share.mainText', { roomUrl: useHtml ? htmlLink(readable) : readable });
  // Decoded here because the query builders encode the name again; the escaped form would reach
  // the services doubly encoded.
  const room = decodeRoomName(parseURIString(inviteUrl)?.room ?? '');
  const config = getConfig(stateful);
  const { dialInConfCodeUrl, dialInNumbersUrl } = config;
  const muc = config.hosts?.muc;

  if (
    skipDialIn ||
    typeof dialInConfCodeUrl !== 'string' ||
    !dialInConfCodeUrl ||
    typeof dialInNumbersUrl !== 'string' ||
    !dialInNumbersUrl ||
    !muc
  ) {
    return text;
  }
  // The line may come back empty after a failed lookup. The information page is still added below,
  // so the reader keeps a way to find the numbers.
  const line = await shareDialInLine(stateful, room, dialInNumbersUrl, dialInConfCodeUrl, muc);
  const page = getDialInfoPageURL(stateful, room);

  text += i18n.t('share.dialInfoText', {
    defaultDialInNumber: line,
    dialInfoPageUrl: useHtml ? htmlLink(page) : page,
  });

  return text;
}

/** The invite text of the meeting, composed with the given translation. */
export function getInviteText({
  state,
  phoneNumber,
  t,
}: {
  state: IStateful;
  /**
   * Supplied by the caller rather than read from the state; it is used when dial-in is displayed
   * and ignored otherwise.
   */
  phoneNumber?: string | null;
  t: (key: string, params?: Record<string, unknown>) => string;
}): string {
  const name = getLocalParticipant(state)?.name;
  const inviteUrl = _decodeRoomURI(getInviteURL(state));
  let text = name
    ? t('info.inviteURLFirstPartPersonal', { name })
    : t('info.inviteURLFirstPartGeneral');

  text += t('info.inviteURLSecondPart', { url: inviteUrl });
  const liveStreamViewURL = getActiveSession(state, 'stream')?.liveStreamViewURL;

  if (liveStreamViewURL) {
    text += `\n${t('info.inviteLiveStream', { url: liveStreamViewURL })}`;
  }
  const invite = getInviteState(state);

  if (shouldDisplayDialIn(invite)) {
    text += `\n${t('info.invitePhone', { number: phoneNumber, conferenceID: invite.conferenceID })}`;
    text += `\n${t('info.invitePhoneAlternatives', {
      url: getDialInfoPageURL(state),
      silentUrl: `${inviteUrl}#config.startSilent=true`,
    })}`;
  }

  return text;
}
