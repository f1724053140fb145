// Cost of translating the sources of 20 remote owners (each with an audio source and a camera
// with its RTX SSRC) between Jingle and SDP, both ways, and of expanding the same sources from
// their compact JSON form; each against parsing the stanza text alone, measured in the same run.
import { $build, Strophe } from 'strophe.js';
import { expect, it } from 'vitest';

import { expandSourcesFromJson } from '../confcore/library/sdp/expandSourcesFromJson';
import { jingleOverBounds } from '../confcore/library/sdp/jingleBounds';
import { XEP, ZELMEET_NS } from '../confcore/library/sdp/namespaces';
import { SessionDescription } from '../confcore/library/sdp/SessionDescription';
import { HOSTILE_OFFER, largeOffer } from '../confcore/library/sdp/testing/largeOffer';
import { median, report } from './stats';

const OWNERS = 20;
const ROUNDS = 31;
const REPEATS = 20;
/** Rounds of one call each for the offers of hundreds of sources. */
const LARGE_ROUNDS = 9;

/**
 * Eight-digit hex ids, from 10000000 to 10000013 for the 20 owners.
 */
const owners = Array.from({ length: OWNERS }, (_, i) => (0x10000000 + i).toString(16));

/**
 * Values go into the markup unescaped, so callers must pass plain text without quotes, ampersands
 * or angle brackets.
 */
function source(ssrc: number, owner: string, name: string, videoType?: string): string {
  const type = videoType ? ` videoType="${videoType}"` : '';

  return `<source xmlns="${XEP.SOURCE_ATTRIBUTES}" ssrc="${ssrc}" name="${name}"${type}><parameter name="msid" value="${name} ${name}"/><ssrc-info xmlns="${ZELMEET_NS}" owner="room@conference.example.test/${owner}"/></source>`;
}

function content(media: string, payloads: string, sources: string): string {
  return `<content creator="initiator" name="${media}" senders="both"><description xmlns="${XEP.RTP_MEDIA}" media="${media}">${payloads}${sources}<rtcp-mux/></description><transport xmlns="${XEP.ICE_UDP_TRANSPORT}" ufrag="u" pwd="pwdpwdpwdpwdpwdpwdpwdpwd"><fingerprint xmlns="${XEP.DTLS_SRTP}" hash="sha-256" setup="actpass">AB:CD</fingerprint></transport></content>`;
}

/**
 * Audio SSRCs run from 1000 to 1019 and video ones from 2000 to 2039, so none collide. Owner 3 has
 * audio 1003, camera 2006 and RTX 2007.
 */
const audioSources = owners.map((owner, i) => source(1000 + i, owner, `${owner}-a0`)).join('');
/**
 * The camera and its RTX SSRC share one source name, and the FID group ties them together with the
 * camera's SSRC first.
 */
const videoSources = owners
  .map(
    (owner, i) =>
      source(2000 + 2 * i, owner, `${owner}-v0`, 'camera') +
      source(2001 + 2 * i, owner, `${owner}-v0`, 'camera') +
      `<ssrc-group xmlns="${XEP.SOURCE_ATTRIBUTES}" semantics="FID"><source ssrc="${2000 + 2 * i}"/><source ssrc="${2001 + 2 * i}"/></ssrc-group>`,
  )
  .join('');
const STANZA = `<iq xmlns="jabber:client" type="set"><jingle xmlns="${XEP.JINGLE}" action="session-initiate" sid="s1"><group xmlns="${XEP.BUNDLE}" semantics="BUNDLE"><content name="audio"/><content name="video"/></group>${content(
  'audio',
  '<payload-type id="111" name="opus" clockrate="48000" channels="2"><parameter name="minptime" value="10"/></payload-type>',
  audioSources,
)}${content(
  'video',
  '<payload-type id="100" name="VP8" clockrate="90000"><rtcp-fb xmlns="urn:xmpp:jingle:apps:rtp:rtcp-fb:0" type="nack" subtype="pli"/></payload-type><payload-type id="96" name="rtx" clockrate="90000"><parameter name="apt" value="100"/></payload-type>',
  videoSources,
)}</jingle></iq>`;
/**
 * The same SSRCs, names and msids as in the full stanza. Each owner's array holds video sources,
 * then video groups, then audio sources; the RTX entry carries no msid of its own.
 */
const COMPACT = JSON.stringify({
  sources: Object.fromEntries(
    owners.map((owner, i) => [
      owner,
      [
        [
          { s: 2000 + 2 * i, n: `${owner}-v0`, m: `${owner}-v0 ${owner}-v0` },
          { s: 2001 + 2 * i, n: `${owner}-v0` },
        ],
        [['f', 2000 + 2 * i, 2001 + 2 * i]],
        [{ s: 1000 + i, n: `${owner}-a0`, m: `${owner}-a0 ${owner}-a0` }],
      ],
    ]),
  ),
});
/**
 * The JSON can stand as element text unescaped because it contains no ampersand or angle bracket.
 */
const COMPACT_STANZA = `<iq xmlns="jabber:client" type="set"><jingle xmlns="${XEP.JINGLE}" action="source-add" sid="s1"><json-message xmlns="${ZELMEET_NS}">${COMPACT}</json-message></jingle></iq>`;

/**
 * Malformed XML does not throw here: DOMParser returns a document holding a parsererror element,
 * so a broken stanza would show up only in the counts checked later.
 */
function parse(text: string): Element {
  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

function jingleToSdp(): string {
  const description = new SessionDescription('');

  description.fromJingle(parse(STANZA).getElementsByTagName('jingle')[0] as Element);

  return description.raw;
}

/**
 * Translated once at load, so that the SDP to Jingle figure holds no Jingle reading.
 */
const SDP = jingleToSdp();

function sdpToJingle(): string {
  const builder = $build('jingle', { xmlns: XEP.JINGLE, action: 'source-add', sid: 's1' });

  new SessionDescription(SDP).toJingle(builder, 'initiator');

  return Strophe.serialize(builder.tree()) ?? '';
}

/**
 * Gives the number of entries expanded, one per owner, or 0 when the expansion returns nothing.
 */
function expandCompact(): number {
  const iq = parse(COMPACT_STANZA);

  return (
    expandSourcesFromJson(iq, iq.getElementsByTagName('json-message')[0] as Element)?.size ?? 0
  );
}

/** Median milliseconds of one call, over rounds of repeated calls. */
function timed(work: () => unknown, rounds = ROUNDS, repeats = REPEATS): number {
  const samples: number[] = [];

  for (let round = 0; round < rounds; round++) {
    const start = performance.now();

    for (let i = 0; i < repeats; i++) {
      work();
    }
    // Each sample is the mean of one round, which evens out timer resolution: 20 calls in 50 ms
    // count as 2.5 ms.
    samples.push((performance.now() - start) / repeats);
  }

  // The first round is dropped as warm-up, so 31 rounds leave 30 samples and 9 leave 8. Rounds
  // must therefore be at least 2.
  return median(samples.slice(1));
}

it('translates a 20-owner source set between Jingle and SDP', () => {
  // What each direction produces, so that the figures are of real work.
  expect(SDP.match(/^m=/gm)).toHaveLength(2 * OWNERS);
  // Three named sources per owner: audio, camera and RTX, 60 in all. The SDP above has only two
  // media sections per owner, 40 in all, because RTX shares the camera's.
  expect(sdpToJingle().match(/<source [^>]*name=/g)).toHaveLength(3 * OWNERS);
  expect(expandCompact()).toBe(OWNERS);

  // Both directions are set against this one parse. It is a real part of the Jingle to SDP work,
  // but only a yardstick for SDP to Jingle, which parses no stanza.
  const baseline = timed(() => parse(STANZA));

  report(
    '20-owner source-add, Jingle → SDP (parse, read, write text)',
    timed(jingleToSdp),
    baseline,
    'ms',
  );
  report(
    '20-owner source-add, SDP → Jingle (parse, write, serialise)',
    timed(sdpToJingle),
    baseline,
    'ms',
  );
  // The compact stanza is a different text, so it gets its own parsing baseline.
  report(
    '20-owner compact sources expanded to Jingle',
    timed(expandCompact),
    timed(() => parse(COMPACT_STANZA)),
    'ms',
  );
});

// What the Jingle plugin does with an offer: held to the bounds, and written as SDP only
// within them. The hostile offer is within the per-stanza source and section bounds.
function acceptOffer(text: string): { refused: string | undefined; sdpBytes: number } {
  const jingle = parse(text).getElementsByTagName('jingle')[0] as Element;
  // The bounds are tested on the parsed element before any SDP is built, so a refused offer costs
  // only parsing and this check. The result is the reason for refusal, or undefined within the
  // bounds.
  const refused = jingleOverBounds(jingle);

  if (refused) {
    return { refused, sdpBytes: 0 };
  }
  const description = new SessionDescription('');

  description.fromJingle(jingle);

  return { refused, sdpBytes: description.raw.length };
}

it('holds a hostile offer of 16 payload types × 100 feedback lines × 512 sources to the bounds', () => {
  const offer = largeOffer(HOSTILE_OFFER);
  const start = performance.now();
  // Timed as a single call without warm-up, while the baseline is a median over repeated parses.
  const outcome = acceptOffer(offer);
  const took = performance.now() - start;
  const baseline = timed(() => parse(offer), LARGE_ROUNDS, 1);

  console.log(
    `hostile offer: ${(offer.length / 1000).toFixed(0)} kB of Jingle, ` +
      `${outcome.refused ? `refused (${outcome.refused})` : `${(outcome.sdpBytes / 1e6).toFixed(1)} MB of SDP written`}`,
  );
  report('hostile offer, bounds and Jingle → SDP', took, baseline, 'ms');
  // Within what one payload type may carry, still megabytes once every source repeats it.
  const wide = largeOffer({ ...HOSTILE_OFFER, feedback: 32 });
  // With every source repeating the lines, this can reach 16 × 32 × 512 = 262,144 feedback lines,
  // against 6 × 4 × 500 = 12,000 for the fair offer below.
  const wideStart = performance.now();
  const wideOutcome = acceptOffer(wide);

  report(
    'offer of 16 payload types × 32 feedback lines × 512 sources',
    performance.now() - wideStart,
    timed(() => parse(wide), LARGE_ROUNDS, 1),
    'ms',
  );
  console.log(
    `wide offer: ${wideOutcome.refused ? `refused (${wideOutcome.refused})` : `${(wideOutcome.sdpBytes / 1e6).toFixed(1)} MB of SDP written`}`,
  );
  // A large conference's offer of the same shape within the bounds, for comparison.
  const fair = largeOffer({ payloadTypes: 6, feedback: 4, sources: 500 });

  report(
    'fair 500-source offer, bounds and Jingle → SDP',
    timed(() => acceptOffer(fair), LARGE_ROUNDS, 1),
    timed(() => parse(fair), LARGE_ROUNDS, 1),
    'ms',
  );
  // Run once more outside the timing, because timed discards what the work returns.
  console.log(`fair offer: ${(acceptOffer(fair).sdpBytes / 1e6).toFixed(2)} MB of SDP written`);
});
