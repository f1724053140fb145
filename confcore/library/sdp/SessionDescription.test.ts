/*
 * Exercises `SessionDescription` as a converter between SDP and Jingle, as an editable list of
 * remote sources and as plain text. Captured fixtures go through a full round trip and are
 * compared by meaning. The editing tests start from a description read out of a session-initiate,
 * change it in place and parse `raw` again to see the effect. Expected section indices such as 6
 * depend on that description having six sections at the start.
 */
import { $build } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { findAll } from '../util/xml';
import { parseSdp } from './parseSdp';
import { SessionDescription } from './SessionDescription';
import { actionOf, FIXTURES, readFixture, writeJingle } from './testing/fixtures';
import { FOCUS_SESSION_INITIATE } from './testing/focusOffer';
import { sdpMeaning } from './testing/sdpMeaning';
import type { IRemoteSource, ISourceGroup } from './types';

/**
 * The Jingle is read into an empty description, so whatever the result contains came through the
 * Jingle. Both sides get the same `isP2P` value, and the fixture's name decides the action and
 * role it is written with.
 */
function roundTrip(text: string, name: string, isP2P: boolean): string {
  const { action, role } = actionOf(name);
  const jingle = writeJingle(new SessionDescription(text, isP2P), action, role);
  const back = new SessionDescription('', isP2P);

  back.fromJingle(jingle);

  return back.raw;
}

/** Fixtures with at most one section per media type read the same written by media type. */
const ONE_SECTION_PER_TYPE = FIXTURES.filter((name) => !name.startsWith('chromium-screenshare'));

describe('SDP → Jingle → SDP', () => {
  // Contents named by media id keep several sections of one type apart, so this mode can run over
  // the whole fixture list.
  it.each(FIXTURES)('keeps the meaning of %s with one content per section', (name) => {
    const text = readFixture(name);

    expect(sdpMeaning(roundTrip(text, name, true))).toEqual(sdpMeaning(text));
  });

  it.each(ONE_SECTION_PER_TYPE)(
    'keeps the meaning of %s with one content per media type',
    (name) => {
      const text = readFixture(name);

      expect(sdpMeaning(roundTrip(text, name, false))).toEqual(sdpMeaning(text));
    },
  );
});

/**
 * Parsed anew on each call because the update methods change the description in place; a shared
 * instance would carry sections and version numbers from one test into the next.
 */
function focusDescription(): SessionDescription {
  const iq = new DOMParser().parseFromString(FOCUS_SESSION_INITIATE, 'text/xml').documentElement;
  const description = new SessionDescription('');

  description.fromJingle(findAll(iq, 'jingle')[0] as Element);

  return description;
}

/**
 * The msid is derived from the first SSRC, so a list starting with 3201 gives `s-3201 t-3201`.
 * Only video sources get a video type.
 */
function source(mediaType: string, ssrcs: string[], groups: ISourceGroup[] = []): IRemoteSource {
  return {
    mediaType,
    ssrcList: ssrcs,
    msid: `s-${ssrcs[0]} t-${ssrcs[0]}`,
    groups,
    videoType: mediaType === 'video' ? 'camera' : undefined,
  };
}

/**
 * Reduces each section to what the tests compare. An SSRC has one parsed line per attribute, so
 * the set folds 3201's name, videoType and msid lines into a single entry.
 */
function sections(description: SessionDescription) {
  return parseSdp(description.raw).media.map((media) => ({
    mid: media.mid,
    direction: media.direction,
    ssrcs: [...new Set((media.ssrcs ?? []).map((line) => line.id))],
    groups: (media.ssrcGroups ?? []).map((group) => `${group.semantics} ${group.ssrcs}`),
  }));
}

describe('updateRemoteSources', () => {
  it('puts a new source into a new section when none is free, and bundles it', () => {
    const description = focusDescription();
    const version = parseSdp(description.raw).origin.sessionVersion;
    const changed = description.updateRemoteSources(
      new Map([
        [
          'cccc3333-v0',
          source('video', ['3201', '3202'], [{ semantics: 'FID', ssrcs: ['3201', '3202'] }]),
        ],
      ]),
      true,
    );
    const parsed = parseSdp(description.raw);

    // The description had sections 0 to 5, so the new one lands at 6.
    expect(changed).toEqual([6]);
    expect(sections(description)[6]).toEqual({
      mid: 'video-3',
      direction: 'sendonly',
      ssrcs: [3201, 3202],
      groups: ['FID 3201 3202'],
    });
    // The mids are split into tokens so that the check matches a whole media id and not part of a
    // longer one.
    expect(parsed.groups?.[0]?.mids.split(' ')).toContain('video-3');
    // One call that changes something raises the version by one, however many lines it writes.
    expect(parsed.origin.sessionVersion).toBe(version + 1);
    // Attribute order is part of the expectation: name, video type, then msid.
    expect(description.getMediaSsrcMap().get('video-3')?.ssrcs.get(3201)?.lines).toEqual([
      'a=ssrc:3201 name:cccc3333-v0',
      'a=ssrc:3201 videoType:camera',
      'a=ssrc:3201 msid:s-3201 t-3201',
    ]);
  });

  // Each row gives the SSRCs as listed, their groups and the order expected in the text. In the
  // simulcast row the SIM group makes 21 and 22 primary, so they move ahead of 11 and 12, which
  // appear only second in FID groups. Without groups the given order stays, even when it is not
  // ascending.
  it.each<[string, string[], ISourceGroup[], number[]]>([
    [
      'an RTX SSRC listed first',
      ['3202', '3201'],
      [{ semantics: 'FID', ssrcs: ['3201', '3202'] }],
      [3201, 3202],
    ],
    [
      'simulcast layers after their RTX SSRCs',
      ['11', '12', '21', '22'],
      [
        { semantics: 'SIM', ssrcs: ['21', '22'] },
        { semantics: 'FID', ssrcs: ['21', '11'] },
        { semantics: 'FID', ssrcs: ['22', '12'] },
      ],
      [21, 22, 11, 12],
    ],
    ['no group', ['7', '5'], [], [7, 5]],
  ])('writes a new source with its primary SSRCs first: %s', (_name, ssrcs, groups, written) => {
    const description = focusDescription();
    const [index] = description.updateRemoteSources(
      new Map([['cccc3333-v0', source('video', ssrcs, groups)]]),
      true,
    );

    expect(sections(description)[index!]?.ssrcs).toEqual(written);
  });

  it('changes nothing for a source it already has', () => {
    const description = focusDescription();
    const before = description.raw;

    // An empty result also means the version is not raised, which is why the whole text can be
    // compared with the earlier one.
    expect(
      description.updateRemoteSources(new Map([['aaaa1111-a0', source('audio', ['1111'])]]), true),
    ).toEqual([]);
    expect(description.raw).toBe(before);
  });

  it('empties the section of a removed source and reuses it for the next one', () => {
    const description = focusDescription();
    const removed = description.updateRemoteSources(
      new Map([
        ['bbbb2222-v1', source('video', ['2301', '2302'])],
        ['aaaa1111-v0', source('video', ['1201', '1202'])],
      ]),
      false,
    );

    // Both sections stay in place, so the indices of later sections do not shift. Only the sending
    // half of the direction goes: one section can still receive, the other becomes inactive.
    expect(removed).toEqual([2, 4]);
    expect(sections(description).filter((_, i) => removed.includes(i))).toEqual([
      { mid: 'video', direction: 'recvonly', ssrcs: [], groups: [] },
      { mid: 'video-2', direction: 'inactive', ssrcs: [], groups: [] },
    ]);
    // The section's msid has to go with its source, since `getMediaSsrcMap` gives a section msid
    // to SSRCs that lack their own.
    expect(parseSdp(description.raw).media[4]?.msid).toBeUndefined();

    // Sections 2 and 4 are both free now and the lower one is taken. Its direction regains the
    // sending half, and the count stays at six.
    expect(
      description.updateRemoteSources(new Map([['d-v0', source('video', ['9'])]]), true),
    ).toEqual([2]);
    expect(sections(description)[2]).toEqual({
      mid: 'video',
      direction: 'sendrecv',
      ssrcs: [9],
      groups: [],
    });
    expect(sections(description)).toHaveLength(6);
  });

  // The three rows fail for different reasons: nothing to write, an SSRC that is not a number, and
  // a type that is neither audio nor video. Each must leave the text identical, version included.
  it.each([
    ['no SSRCs', source('video', [])],
    ['a bad SSRC', source('video', ['12a'])],
    ['a media type without sections', source('application', ['5'])],
  ])('ignores a source with %s', (_case, bad) => {
    const description = focusDescription();
    const before = description.raw;

    expect(description.updateRemoteSources(new Map([['x', bad]]), true)).toEqual([]);
    expect(description.raw).toBe(before);
  });
});

describe('addMlineForNewSource', () => {
  it('adds a section like the last one of the type, without sources', () => {
    const description = focusDescription();
    // No direction is passed, so the default of receive-only applies.
    const index = description.addMlineForNewSource('audio');
    const parsed = parseSdp(description.raw);
    const added = parsed.media[index];

    expect(index).toBe(6);
    expect(added).toMatchObject({
      type: 'audio',
      mid: 'audio-2',
      direction: 'recvonly',
      iceUfrag: 'brx1',
    });
    // The codecs must equal those of section 1, the audio section used as the model, while its
    // sources are not taken over.
    expect(added?.rtp).toEqual(parsed.media[1]?.rtp);
    expect(added?.ssrcs).toBeUndefined();
    // The leading space makes the match cover the whole last media id in the bundle group.
    expect(parsed.groups?.[0]?.mids.endsWith(' audio-2')).toBe(true);
  });

  it('cannot add a type the description has no section of', () => {
    const description = new SessionDescription(readFixture('chromium-datachannel-offer'));

    // This fixture's one section is not video, so there is nothing to model a new section on; -1
    // comes back and the section count stays at one.
    expect(description.addMlineForNewSource('video')).toBe(-1);
    expect(parseSdp(description.raw).media).toHaveLength(1);
  });
});

describe('the description as text', () => {
  it('gives back its session part and sections', () => {
    const description = new SessionDescription(readFixture('chromium-screenshare-offer'));

    // The line break before each `m=` belongs to the preceding part, so joining the parts restores
    // the text exactly.
    expect(description.session + description.media.join('')).toBe(description.raw);
    expect(description.session.startsWith('v=0\r\n')).toBe(true);
    expect(description.media.map((media) => media.split(' ')[0])).toEqual([
      'm=audio',
      'm=video',
      'm=video',
      'm=application',
    ]);
  });

  it('is empty until filled, and then writes no Jingle', () => {
    // Blank text is never parsed, so each accessor falls back to its own empty value and
    // `toJingle` returns before touching the builder.
    const description = new SessionDescription('');
    const builder = $build('jingle');

    description.toJingle(builder, 'initiator');

    expect(description.raw).toBe('');
    expect(description.media).toEqual([]);
    expect(description.getMediaSsrcMap().size).toBe(0);
    expect(builder.tree().childNodes).toHaveLength(0);
  });

  it('keys the sources of audio and video sections by media id', () => {
    const map = new SessionDescription(readFixture('chromium-simulcast-offer')).getMediaSsrcMap();

    // The keys are the media ids as strings, while SSRCs inside groups are converted to numbers.
    // The SIM group names three of the section's six SSRCs.
    expect([...map.keys()]).toEqual(['0', '1']);
    expect(map.get('1')?.ssrcGroups[0]).toEqual({
      semantics: 'SIM',
      ssrcs: [904626609, 904626620, 904626631],
    });
    expect(map.get('1')?.ssrcs.size).toBe(6);
  });

  it('adds the section msid to SSRC lines that have none (as Chromium answers)', () => {
    const answer = new SessionDescription(readFixture('chromium-audio-video-answer'));
    const [audio] = answer.getMediaSsrcMap().values();
    // The fallback to an empty list lets a missing audio record fail at the expectation, since
    // destructuring undefined would throw first.
    const [entry] = audio?.ssrcs.values() ?? [];

    // The pattern asks for two tokens after `msid:`, a stream and a track, with nothing following.
    expect(entry?.lines.some((line) => / msid:\S+ \S+$/.test(line))).toBe(true);
  });
});
