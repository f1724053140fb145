import * as sdpTransform from 'sdp-transform';

type Media = sdpTransform.MediaDescription;

/** The transport an endpoint answered with: ICE, DTLS and its candidates. */
export interface IRemoteTransport {
  ufrag: string;
  pwd: string;
  fingerprint: { type: string; hash: string };
  setup: string;
  candidates: NonNullable<Media['candidates']>;
}

/** Reads the endpoint's transport from the SDP form of its answer. */
export function readRemoteTransport(answerSdp: string): IRemoteTransport {
  const sdp = sdpTransform.parse(answerSdp);
  const first = sdp.media[0];
  const ufrag = first?.iceUfrag ?? sdp.iceUfrag;
  const pwd = first?.icePwd ?? sdp.icePwd;
  const fingerprint = first?.fingerprint ?? sdp.fingerprint;

  if (!first || !ufrag || !pwd || !fingerprint) {
    throw new Error('the answer carries no ICE credentials or DTLS fingerprint');
  }
  const setup = first.setup ?? 'active';

  if (setup !== 'active' && setup !== 'passive') {
    throw new Error(`the answer's DTLS role "${setup}" is not an answer's`);
  }

  return {
    ufrag,
    pwd,
    fingerprint,
    setup,
    candidates: sdp.media.flatMap((media) => media.candidates ?? []),
  };
}

/**
 * The answer the bridge's own peer connection is given: its offer mirrored section for section
 * (same media ids, codecs and bundle), carrying the endpoint's transport. What the endpoint
 * sends is routed by SSRC at the transport, so no sources are needed here.
 */
export function mirroredAnswer(offerSdp: string, remote: IRemoteTransport): string {
  const offer = sdpTransform.parse(offerSdp);
  const answer: sdpTransform.SessionDescription = {
    ...offer,
    origin: offer.origin ? { ...offer.origin, sessionId: Date.now() } : offer.origin,
    fingerprint: undefined,
    iceUfrag: undefined,
    icePwd: undefined,
    media: offer.media.map((media, index) => {
      const section: Media = {
        ...media,
        iceUfrag: remote.ufrag,
        icePwd: remote.pwd,
        fingerprint: remote.fingerprint,
        setup: remote.setup,
        candidates: index === 0 ? remote.candidates : undefined,
        endOfCandidates: undefined,
        iceOptions: undefined,
        ssrcs: undefined,
        ssrcGroups: undefined,
        msid: undefined,
      };

      return section;
    }),
  };

  return sdpTransform.write(answer);
}

/** The offer as the focus writes it: no sources of the bridge's own, media ids by type. */
export function offerForJingle(offerSdp: string): string {
  const offer = sdpTransform.parse(offerSdp);
  const midOf = new Map<string, string>();
  const used = new Set<string>();

  for (const media of offer.media) {
    const name = media.type === 'application' ? 'data' : media.type;

    if (media.mid !== undefined && !used.has(name)) {
      used.add(name);
      midOf.set(String(media.mid), name);
    }
  }
  const rename = (mid: string | number | undefined): string | undefined =>
    mid === undefined ? undefined : (midOf.get(String(mid)) ?? String(mid));

  return sdpTransform.write({
    ...offer,
    msidSemantic: undefined,
    groups: offer.groups?.map((group) => ({
      ...group,
      mids: group.mids
        .split(' ')
        .map((mid) => rename(mid) ?? mid)
        .join(' '),
    })),
    media: offer.media.map((media) => ({
      ...media,
      mid: rename(media.mid),
      ssrcs: undefined,
      ssrcGroups: undefined,
      msid: undefined,
    })),
  });
}
