// Fuzz targets of the Jingle a peer or the focus sends: each IQ goes through the Jingle plugin
// (its checks, compact sources and bounds) and, when within the bounds, becomes SDP. A run
// fails when the plugin takes an offer it should refuse, or when the SDP written breaks a
// bound or carries a line the Jingle did not ask for.
import { jingleHarness } from '#confcore/library/jingle/testing/jingleHarness';
import { JINGLE_BOUNDS, jingleOverBounds } from '#confcore/library/sdp/jingleBounds';
import { SessionDescription } from '#confcore/library/sdp/SessionDescription';
import { sourcesOf } from '#confcore/library/sdp/sourceElements';
import { FOCUS_SESSION_INITIATE } from '#confcore/library/sdp/testing/focusOffer';
import { largeOffer } from '#confcore/library/sdp/testing/largeOffer';
import { hasControlChar } from '#confcore/library/util/controlChars';
import { findAll, isNestedDeeperThan, MAX_XML_DEPTH } from '#confcore/library/util/xml';

import type { IFuzzTarget } from './fuzzTarget';

const ROOM = 'standup@conference.example.test';

/** The focus offer with what once came out broken: a fingerprint with a blank, a parameter
 * value holding a second parameter, and a source in a foreign namespace. */
export const BROKEN_FIELDS_OFFER = FOCUS_SESSION_INITIATE.replace(
  /(<fingerprint[^>]*>)A1:B2:C3:D4/,
  '$1A1:B2 C3:D4',
)
  .replace(
    '<parameter name="minptime" value="10"/>',
    '<parameter name="minptime" value="1; max-fr=1"/>',
  )
  .replace(
    '<rtcp-mux/>',
    '<source xmlns="urn:example:not-sources" ssrc="31337" name="x-a0"/><rtcp-mux/>',
  );

/** Payload types carrying a hundred feedback lines each: once written out whole. */
export const HEAVY_FEEDBACK_OFFER = largeOffer({ payloadTypes: 4, feedback: 100, sources: 4 });

/** A peer's offer whose content nests far below any real stanza: once taken as a session. */
export const DEEP_PEER_OFFER = FOCUS_SESSION_INITIATE.replaceAll(
  `${ROOM}/focus`,
  `${ROOM}/dddd4444`,
).replace(
  '<content creator="initiator" name="data" senders="both">',
  `<content creator="initiator" name="data" senders="both">${'<x>'.repeat(400)}${'</x>'.repeat(400)}`,
);

/** A peer's offer with nothing to negotiate: once taken as a session. */
export const EMPTY_PEER_OFFER = `<iq xmlns="jabber:client" type="set" id="e1" from="${ROOM}/dddd4444" to="${ROOM}/cccc3333"><jingle xmlns="urn:xmpp:jingle:1" action="session-initiate" initiator="${ROOM}/dddd4444" sid="e1"/></iq>`;

const HOSTILE = [';', '; max-fr=1', ' ', 'undefined', '1e21', 'urn:example:not-sources'];

function xml(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

/** The SSRCs of the input's sources that SDP may name: those in the source namespace. */
function sourceSsrcs(jingle: Element): Set<number> {
  return new Set(
    findAll(jingle, ':scope>content>description').flatMap((description) =>
      sourcesOf(description).map((source) => Number(source.getAttribute('ssrc'))),
    ),
  );
}

/** The parameter names the input's payload types give. */
function parameterNames(jingle: Element): Set<string> {
  return new Set(
    findAll(jingle, ':scope>content>description>payload-type>parameter').map(
      (parameter) => parameter.getAttribute('name') ?? '',
    ),
  );
}

/** Checks the SDP written from the `jingle` element against what the element holds. */
function checkSdpOf(jingle: Element, input: string, sdp: string): void {
  if (sdp.length > JINGLE_BOUNDS.sdpBytes) {
    throw new Error(`${sdp.length} bytes of SDP written`);
  }
  const known = sourceSsrcs(jingle);
  const names = parameterNames(jingle);
  const feedback = new Map<string, number>();
  let section = 0;

  for (const line of sdp.split('\r\n')) {
    if (hasControlChar(line)) {
      throw new Error('written SDP holds a control character');
    }
    if (line.includes('undefined') && !input.includes('undefined')) {
      throw new Error(`written SDP holds "undefined": ${line.slice(0, 80)}`);
    }
    if (line.startsWith('m=')) {
      section += 1;
    } else if (line.startsWith('a=fingerprint:') && !/^a=fingerprint:\S+ \S+$/.test(line)) {
      throw new Error(`a broken fingerprint line: ${line.slice(0, 80)}`);
    } else if (line.startsWith('a=ssrc:') && !known.has(Number(/^a=ssrc:(\d+)/.exec(line)?.[1]))) {
      throw new Error(`an SSRC of no source: ${line.slice(0, 80)}`);
    } else if (line.startsWith('a=fmtp:')) {
      for (const part of line.replace(/^a=fmtp:\S+ ?/, '').split(';')) {
        const name = part.includes('=') ? part.slice(0, part.indexOf('=')) : undefined;

        if (name !== undefined && !names.has(name)) {
          throw new Error(`a format parameter the Jingle did not give: ${name.slice(0, 40)}`);
        }
      }
    } else if (line.startsWith('a=rtcp-fb:')) {
      const key = `${section} ${/^a=rtcp-fb:(\S+)/.exec(line)?.[1]}`;
      const count = (feedback.get(key) ?? 0) + 1;

      if (count > JINGLE_BOUNDS.payloadTypeLines) {
        throw new Error(`${count} feedback lines of one payload type in a section`);
      }
      feedback.set(key, count);
    }
  }
}

/** Through the plugin, then, when within the bounds, to SDP. */
function runJingle(text: string): void {
  const h = jingleHarness();
  const iq = xml(text);

  h.connection.receive(iq);
  const [thrown] = h.connection.handlerErrors.splice(0);

  if (thrown !== undefined) {
    throw thrown;
  }
  if (h.connection.sent.length > 1) {
    throw new Error(`${h.connection.sent.length} replies to one IQ`);
  }
  const jingle = findAll(iq, 'jingle')[0];

  if (!jingle) {
    return;
  }
  const taken = Object.keys(h.plugin.sessions).length > 0;
  const fromPeer = !(iq.getAttribute('from') ?? '').endsWith('/focus');

  if (
    taken &&
    fromPeer &&
    (findAll(jingle, ':scope>content').length === 0 || isNestedDeeperThan(jingle, MAX_XML_DEPTH))
  ) {
    throw new Error('a malformed peer offer was taken as a session');
  }
  // The plugin expanded any compact sources in place: the IQ now holds what a session reads.
  if (jingleOverBounds(jingle) !== undefined) {
    if (taken) {
      throw new Error('an offer over the bounds was taken as a session');
    }

    return;
  }
  const description = new SessionDescription('');

  description.fromJingle(jingle);
  checkSdpOf(jingle, text, description.raw);
}

export function jingleTargets(): IFuzzTarget[] {
  return [
    {
      name: 'Jingle',
      fixtures: [
        FOCUS_SESSION_INITIATE,
        BROKEN_FIELDS_OFFER,
        HEAVY_FEEDBACK_OFFER,
        DEEP_PEER_OFFER,
        EMPTY_PEER_OFFER,
      ],
      hostile: HOSTILE,
      run: runJingle,
    },
  ];
}
