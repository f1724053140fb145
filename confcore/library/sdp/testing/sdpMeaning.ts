// What an SDP description means for the Jingle mapping, with the text's incidental choices
// (line order, ports, defaults spelled out or not) taken away, so that two descriptions can be
// compared by what they say.
import type * as sdpTransform from 'sdp-transform';

import { getMediaMsid, parseSdp } from '../parseSdp';
import { parseFmtpConfig } from '../sourceLines';

type Media = sdpTransform.MediaDescription;

/**
 * Sorts a copy, because Array.sort works in place and would otherwise reorder the parsed
 * description's own arrays. It serves the lists whose order is treated as meaningless here.
 */
function sortBy<T>(list: T[], key: (item: T) => string): T[] {
  return [...list].sort((a, b) => key(a).localeCompare(key(b)));
}

/**
 * One record per rtpmap entry, in the order the section lists them, so a changed codec order still
 * counts as a difference. Only the parameters and feedback inside a record are sorted. Payload
 * numbers of feedback are compared as text because a feedback line may carry the wildcard `*`,
 * which matches no codec here and is reported apart as wildcardFeedback.
 */
function codecsOf(media: Media) {
  return media.rtp.map((rtp) => ({
    payload: rtp.payload,
    codec: rtp.codec.toLowerCase(),
    rate: rtp.rate,
    channels: rtp.encoding,
    parameters: sortBy(
      media.fmtp
        .filter((fmtp) => fmtp.payload === rtp.payload)
        .flatMap((fmtp) => parseFmtpConfig(fmtp.config)),
      (parameter) => `${parameter.name ?? ''}=${parameter.value}`,
    ),
    feedback: sortBy(
      (media.rtcpFb ?? [])
        .filter((feedback) => String(feedback.payload) === String(rtp.payload))
        .map((feedback) => `${feedback.type} ${feedback.subtype ?? ''}`.trim()),
      (text) => text,
    ),
  }));
}

/**
 * Folds the section's `a=ssrc` lines into one record per SSRC, so their order and interleaving
 * drop out. If an attribute repeats for an SSRC, the last value wins.
 */
function sourcesOf(media: Media) {
  const bySsrc = new Map<number, Record<string, string | undefined>>();

  for (const line of media.ssrcs ?? []) {
    const entry = bySsrc.get(line.id) ?? {};

    entry[line.attribute] = line.value;
    bySsrc.set(line.id, entry);
  }
  for (const entry of bySsrc.values()) {
    const msid = getMediaMsid(media);

    // An msid on the SSRC's own lines wins; the section's msid only fills a gap. A description
    // that states it once for the section thus equals one that repeats it per SSRC.
    if (msid && entry.msid === undefined) {
      entry.msid = msid;
    }
  }

  // Numeric order, so 9 comes before 10, which a text sort would reverse.
  return [...bySsrc.entries()].sort(([a], [b]) => a - b);
}

/**
 * Flattens each candidate to one text. A missing field joins as an empty text and keeps its place,
 * an absent generation reads as 0, and `UDP` equals `udp`.
 */
function candidatesOf(media: Media) {
  return sortBy(
    (media.candidates ?? []).map((c) =>
      [
        c.foundation,
        c.component,
        c.transport.toLowerCase(),
        c.priority,
        c.ip,
        c.port,
        c.type,
        c.raddr,
        c.rport,
        c.tcptype,
        c.generation ?? 0,
      ].join(' '),
    ),
    (text) => text,
  );
}

/** The meaning of each live section of a description, and its bundle groups. */
export function sdpMeaning(text: string) {
  const sdp = parseSdp(text);

  // A value on the section wins over the same value on the session, so it does not matter at which
  // level ICE or DTLS details were written. Groups, sections and SSRC groups keep their order, so
  // reordering those is a difference.
  return {
    groups: (sdp.groups ?? []).map((group) => `${group.type} ${group.mids}`),
    media: sdp.media
      .filter((media) => media.port !== 0)
      .map((media) => ({
        type: media.type,
        mid: media.mid,
        direction: media.direction ?? 'sendrecv',
        codecs: codecsOf(media),
        wildcardFeedback: (media.rtcpFb ?? []).filter((feedback) => feedback.payload === '*'),
        extensions: sortBy(
          (media.ext ?? []).map((ext) => `${ext.value} ${ext.uri} ${ext.direction ?? 'sendrecv'}`),
          (text) => text,
        ),
        extmapAllowMixed:
          media.type !== 'application' && Boolean(media.extmapAllowMixed ?? sdp.extmapAllowMixed),
        ufrag: media.iceUfrag ?? sdp.iceUfrag,
        pwd: media.icePwd ?? sdp.icePwd,
        candidates: candidatesOf(media),
        fingerprint: media.fingerprint ?? sdp.fingerprint,
        setup: media.setup ?? sdp.setup,
        sources: sourcesOf(media),
        ssrcGroups: (media.ssrcGroups ?? []).map((group) => `${group.semantics} ${group.ssrcs}`),
        rtcpMux: Boolean(media.rtcpMux),
        sctpPort: media.sctpPort ?? media.sctpmap?.sctpmapNumber,
      })),
  };
}
