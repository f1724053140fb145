// The compact JSON form of remote sources that the focus may put into a Jingle IQ, rewritten
// as standard source elements (XEP-0339) so that everything after reads only those.
import { getLogger } from '../logging/Logger';
import { SSRC_GROUP_SEMANTICS } from '../rtc/qualityConstants';
import { findAll, findFirst, getText } from '../util/xml';
import { JINGLE_BOUNDS } from './jingleBounds';
import { XEP, ZELMEET_NS } from './namespaces';

const logger = getLogger('sdp:expandSourcesFromJson');

const UNSAFE_KEYS = new Set(['__proto__', 'constructor', 'prototype']);

/** SSRCs are numbers or their decimal text. */
type Ssrc = number | string;

interface ICompactSource {
  s?: Ssrc;
  n?: string;
  m?: string;
  v?: unknown;
}

/** Keyed by a code of the sender's choosing: a Map, so "toString" finds nothing. */
const SEMANTICS_BY_CODE: ReadonlyMap<unknown, string> = new Map([
  ['f', SSRC_GROUP_SEMANTICS.FID],
  ['s', SSRC_GROUP_SEMANTICS.SIM],
]);

/** More than any real conference sends in one message. */
const MAX_OWNERS = 1000;
const MAX_ITEMS = 64;
/**
 * SSRC entries (sources and group members) one message may expand to: past the source bound
 * the stanza is refused anyway, so expanding further would only cost.
 */
export const MAX_EXPANDED_SSRCS = 4 * (JINGLE_BOUNDS.sources + 1);

/** The SSRC entries a message may still add. */
interface IBudget {
  left: number;
}

function spend(budget: IBudget): boolean {
  if (budget.left <= 0) {
    return false;
  }
  budget.left -= 1;
  if (budget.left === 0) {
    logger.warn(`Ignoring compact sources past ${MAX_EXPANDED_SSRCS} SSRC entries`);
  }

  return true;
}

/** The largest SSRC: they are 32-bit unsigned integers. */
const MAX_SSRC = 0xffffffff;

/** An SSRC as a number or as its decimal text, in range; "1e21" or 2^32 is none. */
function isSsrc(value: unknown): value is Ssrc {
  const number =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d{1,10}$/.test(value)
        ? Number(value)
        : NaN;

  return Number.isInteger(number) && number >= 0 && number <= MAX_SSRC;
}

/** The decimal text of an SSRC, without leading zeros. */
function ssrcText(ssrc: Ssrc): string {
  return String(Number(ssrc));
}

/**
 * Appends a new element to the parent, made in the stanza's own document: in the namespace its
 * `xmlns` names, else in the parent's.
 */
function append(parent: Element, name: string, attributes: Record<string, string>): Element {
  const element = parent.ownerDocument.createElementNS(
    attributes.xmlns ?? parent.namespaceURI ?? parent.getAttribute('xmlns'),
    name,
  );

  for (const [key, value] of Object.entries(attributes)) {
    element.setAttribute(key, value);
  }
  parent.appendChild(element);

  return element;
}

function listAt(lists: unknown[], position: number): unknown[] {
  const list = lists[position];

  if (!Array.isArray(list)) {
    return [];
  }
  if (list.length > MAX_ITEMS) {
    logger.warn(`Ignoring compact source entries past ${MAX_ITEMS} in one list`);

    return list.slice(0, MAX_ITEMS);
  }

  return list;
}

/** The media type's description in the IQ's `jingle`, made with its content when missing. */
function ensureDescription(jingle: Element, mediaType: string): Element {
  const content =
    findAll(jingle, ':scope>content').find(
      (candidate) => candidate.getAttribute('name') === mediaType,
    ) ?? append(jingle, 'content', { name: mediaType });

  return (
    findAll(content, ':scope>description')[0] ??
    append(content, 'description', { xmlns: XEP.RTP_MEDIA, media: mediaType })
  );
}

function appendSource(
  description: Element,
  record: unknown,
  owner: string,
  isVideo: boolean,
  budget: IBudget,
): Ssrc | undefined {
  const { s, n, m, v } = (
    record !== null && typeof record === 'object' ? record : {}
  ) as ICompactSource;

  if (!isSsrc(s)) {
    logger.warn(`Skipping a compact source of ${owner} without a valid SSRC`);

    return undefined;
  }
  if (!spend(budget)) {
    return undefined;
  }
  const attributes: Record<string, string> = { xmlns: XEP.SOURCE_ATTRIBUTES, ssrc: ssrcText(s) };

  if (typeof n === 'string') {
    attributes.name = n;
  }
  if (v) {
    attributes.videoType = 'desktop';
  } else if (isVideo) {
    attributes.videoType = 'camera';
  }
  const source = append(description, 'source', attributes);

  if (typeof m === 'string') {
    append(source, 'parameter', { name: 'msid', value: m });
  }
  append(source, 'ssrc-info', { xmlns: ZELMEET_NS, owner });

  return s;
}

/** A group list; an empty one still gives its group element, without semantics or members. */
function appendGroup(description: Element, group: unknown, budget: IBudget): void {
  if (!Array.isArray(group) || budget.left <= 0) {
    return;
  }
  const [code, ...members] = group.slice(0, MAX_ITEMS + 1) as unknown[];
  const semantics = SEMANTICS_BY_CODE.get(code);
  const ssrcs = members.filter(isSsrc);

  if (ssrcs.length < members.length) {
    logger.warn('Skipping members of a compact source group that are no SSRCs');
  }
  const element = append(
    description,
    'ssrc-group',
    semantics ? { xmlns: XEP.SOURCE_ATTRIBUTES, semantics } : { xmlns: XEP.SOURCE_ATTRIBUTES },
  );

  for (const ssrc of ssrcs) {
    if (spend(budget)) {
      append(element, 'source', { xmlns: XEP.SOURCE_ATTRIBUTES, ssrc: ssrcText(ssrc) });
    }
  }
}

/**
 * Adds the sources of a `json-message` element to the IQ's `jingle` as standard source
 * elements, in place. The SSRCs added for each owner (video first), or null when the element
 * holds no sources.
 */
export function expandSourcesFromJson(
  iq: Element,
  jsonMessage: Element,
): Map<string, Ssrc[]> | null {
  const text = getText(jsonMessage);
  let json: unknown;

  try {
    json = JSON.parse(text, (key, value: unknown) => (UNSAFE_KEYS.has(key) ? undefined : value));
  } catch (error) {
    logger.error(
      `json-message XML contained invalid JSON, ignoring: ${text.slice(0, 200)}`,
      error instanceof Error ? error.message : error,
    );

    return null;
  }
  const sources = (json as { sources?: unknown } | null)?.sources;

  if (!sources || typeof sources !== 'object') {
    return null;
  }
  const jingle = findFirst(iq, 'jingle');

  if (!jingle) {
    logger.warn('A json-message with sources in an IQ without jingle');

    return null;
  }
  const audio = ensureDescription(jingle, 'audio');
  const video = ensureDescription(jingle, 'video');
  const owners = new Map<string, Ssrc[]>();
  const budget: IBudget = { left: MAX_EXPANDED_SSRCS };

  for (const owner of Object.keys(sources).slice(0, MAX_OWNERS)) {
    const lists = (sources as Record<string, unknown>)[owner];
    const positions = Array.isArray(lists) ? (lists as unknown[]) : [];
    const videoSsrcs = listAt(positions, 0)
      .map((record) => appendSource(video, record, owner, true, budget))
      .filter(isSsrc);

    listAt(positions, 1).forEach((group) => appendGroup(video, group, budget));
    const audioSsrcs = listAt(positions, 2)
      .map((record) => appendSource(audio, record, owner, false, budget))
      .filter(isSsrc);

    listAt(positions, 3).forEach((group) => appendGroup(audio, group, budget));
    owners.set(owner, [...videoSsrcs, ...audioSsrcs]);
  }

  return owners;
}
