// The SDP model against Chromium's WebRTC stack: a focus offer written as Jingle becomes an
// offer Chromium accepts and answers, the answer a session-accept with the local sources; two
// peer connections that meet only through Jingle text connect.
import { DOMParser } from '@xmldom/xmldom';
import type { Browser, Page } from 'playwright-core';
import * as sdpTransform from 'sdp-transform';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';

import { FOCUS_SOURCES } from '../confcore/library/sdp/testing/focusOffer';
import type { ISdpPageApi } from '../confcore/library/sdp/testing/sdpPageApi';
import { findAll, getAttribute, getText } from '../confcore/library/util/xml';
import { ownAddresses } from '../testbed/bridge/hostAddresses';
import { launchBrowser, openPage, type TestPage } from './browser';

declare global {
  interface Window {
    __sdpPage?: ISdpPageApi;
  }
}

let browser: Browser;
let testPage: TestPage;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser(inject('chromiumPath'));
  testPage = await openPage(browser);
  page = testPage.page;
  await page.goto(`${inject('baseUrl')}/dev/sdp.html`);
  await page.waitForFunction(() => window.__sdpPage !== undefined);
});

afterAll(async () => {
  if (testPage?.errors.length) {
    console.error(`Errors in the page:\n${testPage.errors.join('\n')}`);
  }
  await browser?.close();
});

/**
 * The assertions run in Node, which has no DOMParser of its own, so xmldom parses the text. Its
 * element type differs from the DOM library's, hence the cast through unknown.
 */
function parseStanza(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement as unknown as Element;
}

/**
 * Keeps one entry per element, in document order, with undefined for a missing attribute, so a gap
 * shows up in a comparison instead of shortening the list.
 */
function attributesOf(elements: Element[], name: string): (string | undefined)[] {
  return elements.map((element) => getAttribute(element, name));
}

describe('a focus session-initiate in Chromium', () => {
  it('is accepted, answered, and the answer becomes a session-accept with the local sources', async () => {
    // The whole exchange runs inside Chromium and comes back as plain data: SDP and Jingle as
    // text, tracks as descriptions. Everything below only parses and compares that result.
    const outcome = await page.evaluate(() => window.__sdpPage!.acceptFocusOffer());

    // Every remote source became a track of its own, in the stream its msid names.
    expect(
      outcome.remoteTracks.map(({ kind, streamId, mid }) => `${kind} ${streamId} ${mid}`),
    ).toEqual([
      'audio aaaa1111-audio-0 audio',
      'video aaaa1111-video-0 video',
      'audio bbbb2222-audio-0 audio-1',
      'video bbbb2222-video-0 video-1',
      'video bbbb2222-video-1 video-2',
    ]);
    // One SSRC can have several a=ssrc lines in a description, one for each attribute, so the ids
    // are reduced to a set first. Both lists are then sorted the same way, which leaves the order
    // of the sources out of the comparison.
    const offeredSsrcs = new Set(
      sdpTransform
        .parse(outcome.offer)
        .media.flatMap((media) => media.ssrcs ?? [])
        .map((line) => line.id),
    );

    expect([...offeredSsrcs].sort()).toEqual(Object.values(FOCUS_SOURCES).flat().sort());

    const answer = sdpTransform.parse(outcome.answer);
    // Collects the distinct SSRCs of all answer sections of one media type, in order of first
    // appearance. Ids become strings because they are compared with XML attribute values.
    const localSsrcs = (type: string) => [
      ...new Set(
        answer.media
          .filter((media) => media.type === type)
          .flatMap((media) => media.ssrcs ?? [])
          .map((line) => String(line.id)),
      ),
    ];
    const jingle = findAll(parseStanza(outcome.sessionAccept), 'jingle')[0];

    expect(getAttribute(jingle, 'action')).toBe('session-accept');
    expect(getAttribute(jingle, 'responder')).toBe('standup@conference.example.test/cccc3333');
    const contents = findAll(jingle, ':scope>content');

    // The remote tracks above sit on five separate mids, such as audio and audio-1, yet the accept
    // holds one content per media type. The order matters too: the lookups below take contents[0]
    // as audio, contents[1] as video and contents[2] as data.
    expect(attributesOf(contents, 'name')).toEqual(['audio', 'video', 'data']);
    expect(attributesOf(contents, 'senders')).toEqual(['both', 'both', 'both']);
    expect(attributesOf(findAll(jingle, ':scope>group>content'), 'name')).toEqual([
      'audio',
      'video',
      'data',
    ]);

    for (const [index, type, trackId] of [
      [0, 'audio', outcome.local.audioTrackId],
      [1, 'video', outcome.local.videoTrackId],
    ] as const) {
      const sources = findAll(contents[index], ':scope>description>source');
      const msids = sources.map((source) =>
        getAttribute(findAll(source, ':scope>parameter[name="msid"]')[0], 'value'),
      );

      // This comparison is ordered, so the Jingle sources must follow the order of the SSRCs in
      // the SDP answer.
      expect(attributesOf(sources, 'ssrc')).toEqual(localSsrcs(type));
      // Every source of a content must carry the same msid, the stream id and track id separated
      // by a space. The set folds the two video sources into that single value.
      expect(new Set(msids)).toEqual(new Set([`${outcome.local.streamId} ${trackId}`]));
    }
    const videoSources = attributesOf(findAll(contents[1], ':scope>description>source'), 'ssrc');
    const fid = findAll(contents[1], ':scope>description>ssrc-group[semantics="FID"]>source');

    // Video has two SSRCs for one track, and the FID group ties the media stream to its
    // retransmission stream. The group must list both, in the same order as the sources.
    expect(videoSources).toHaveLength(2);
    expect(attributesOf(fid, 'ssrc')).toEqual(videoSources);
    expect(attributesOf(findAll(contents[0], ':scope>description>payload-type'), 'name')).toContain(
      'opus',
    );
    // An exact list: a further payload type or a changed order fails here, while the audio check
    // above only asks that opus be present.
    expect(attributesOf(findAll(contents[1], ':scope>description>payload-type'), 'id')).toEqual([
      '100',
      '96',
    ]);

    const transport = findAll(contents[0], ':scope>transport')[0];
    const fingerprint = findAll(transport, ':scope>fingerprint')[0];

    // The audio content's transport is compared with the first section of the answer, so the ICE
    // and DTLS details must have been carried over unchanged.
    expect(getAttribute(transport, 'ufrag')).toBe(answer.media[0]?.iceUfrag);
    // With "active" the answering side starts the DTLS handshake.
    expect(getAttribute(fingerprint, 'setup')).toBe('active');
    expect(getText(fingerprint)).toBe(answer.media[0]?.fingerprint?.hash);
    // Chromium offers this machine's interface addresses, as it does for any user.
    const offered = attributesOf(findAll(transport, ':scope>candidate'), 'ip');

    // One candidate with an address of this machine is enough; others may be offered beside it. A
    // candidate without an ip counts as no match.
    expect(offered.filter((ip) => ownAddresses().includes(ip ?? ''))).not.toEqual([]);
    expect(findAll(contents[2], ':scope>transport>sctpmap')).toHaveLength(1);
  });
});

describe('two Chromium peer connections that meet only through Jingle', () => {
  it('connect, with media both ways and the data channel open', async () => {
    const outcome = await page.evaluate(() => window.__sdpPage!.connectThroughJingle());

    expect(outcome.connectionState).toBe('connected');
    expect(outcome.dataChannelOpen).toBe(true);
    // Sorted because the order in which the tracks arrive does not matter, only that each side got
    // one of each kind.
    expect(outcome.offererTracks.sort()).toEqual(['audio', 'video']);
    expect(outcome.answererTracks.sort()).toEqual(['audio', 'video']);
    expect(findAll(parseStanza(outcome.sessionInitiate), 'jingle>content')).toHaveLength(3);
  });

  it('see this Chromium’s own descriptions survive SDP → Jingle → SDP', async () => {
    const outcomes = await page.evaluate(() => window.__sdpPage!.liveRoundTrips());

    for (const { name, before, after } of outcomes) {
      // Parsing both JSON texts makes the comparison independent of key order. The name stands on
      // both sides only so that a failure tells which description changed.
      expect({ name, meaning: JSON.parse(after) }).toEqual({ name, meaning: JSON.parse(before) });
    }
    // Without this check an empty list would pass, since the loop above would then assert nothing.
    expect(outcomes.map((outcome) => outcome.name)).toEqual(['offer', 'answer']);
  });
});
