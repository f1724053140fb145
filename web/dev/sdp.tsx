// Development page: the library's SDP model against this browser's peer connections, with a
// handle for the Chromium journeys at `window.__sdpPage`.
import { $iq, Strophe } from 'strophe.js';

import { XEP } from '../../confcore/library/sdp/namespaces';
import { SessionDescription } from '../../confcore/library/sdp/SessionDescription';
import { FOCUS_SESSION_INITIATE } from '../../confcore/library/sdp/testing/focusOffer';
import { sdpMeaning } from '../../confcore/library/sdp/testing/sdpMeaning';
import type {
  IFocusOfferOutcome,
  IPeerOutcome,
  IRoundTripOutcome,
  ISdpPageApi,
} from '../../confcore/library/sdp/testing/sdpPageApi';
import type { JingleRole } from '../../confcore/library/sdp/types';

/**
 * Checks the SDP model by passing real browser descriptions through Jingle text and back.
 * `jingleText` writes a description as a stanza and `readJingle` parses one into a description;
 * the three scenarios combine them with live peer connections. One answers a stored focus offer,
 * one connects two peers whose descriptions travel only as Jingle, and one compares descriptions
 * before and after the trip. The scenarios share no state, and each closes its own connections.
 */
declare global {
  interface Window {
    __sdpPage?: ISdpPageApi;
  }
}

/**
 * These addresses are only written into stanza text; nothing is sent to them. FOCUS is the
 * initiator in the peer-to-peer stanzas too.
 */
const FOCUS = 'standup@conference.example.test/focus';
const ME = 'standup@conference.example.test/cccc3333';

/**
 * Resolves once gathering is complete or after five seconds, whichever comes first, and never
 * rejects. After a timeout the caller goes on with the candidates found so far.
 */
function gathered(pc: RTCPeerConnection): Promise<void> {
  return new Promise((resolve) => {
    // The event does not fire again for a state already reached, so a finished connection has to
    // be caught here.
    if (pc.iceGatheringState === 'complete') {
      resolve();

      return;
    }
    pc.addEventListener('icegatheringstatechange', () => {
      if (pc.iceGatheringState === 'complete') {
        resolve();
      }
    });
    // The timer is not cancelled when gathering ends first; resolving a settled promise again has
    // no effect.
    setTimeout(resolve, 5000);
  });
}

/**
 * Looks the element up by namespace at any depth, so the surrounding iq does not matter. Text
 * without one throws here rather than giving an empty description.
 */
function parseJingle(text: string): Element {
  const document = new DOMParser().parseFromString(text, 'text/xml');
  const jingle = document.getElementsByTagNameNS(XEP.JINGLE, 'jingle')[0];

  if (!jingle) {
    throw new Error('No jingle element in the stanza');
  }

  return jingle;
}

/** The stanza text of a description written as a Jingle action. */
function jingleText(
  description: SessionDescription,
  action: string,
  role: JingleRole,
  sid: string,
): string {
  // `c` moves the builder into the new jingle element, so what `toJingle` adds lands inside it and
  // not beside it. The responder attribute is written for that role only.
  const iq = $iq({ type: 'set', to: FOCUS }).c('jingle', {
    xmlns: XEP.JINGLE,
    action,
    sid,
    initiator: FOCUS,
    ...(role === 'responder' ? { responder: ME } : {}),
  });

  description.toJingle(iq, role);

  return Strophe.serialize(iq) ?? '';
}

/** Reads a Jingle stanza text into a description. */
function readJingle(text: string, isP2P: boolean): SessionDescription {
  const description = new SessionDescription('', isP2P);

  description.fromJingle(parseJingle(text));

  return description;
}

async function acceptFocusOffer(): Promise<IFocusOfferOutcome> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const pc = new RTCPeerConnection({ bundlePolicy: 'max-bundle', rtcpMuxPolicy: 'require' });
  const remoteTracks: IFocusOfferOutcome['remoteTracks'] = [];

  try {
    // Set before the remote description is applied, because that step is what fires the track
    // events.
    pc.ontrack = (event) =>
      remoteTracks.push({
        kind: event.track.kind,
        streamId: event.streams[0]?.id ?? '',
        mid: event.transceiver.mid,
      });
    // Tracks added before the offer is applied are matched to its media sections of the same kind,
    // so the answer can send as well as receive.
    stream.getTracks().forEach((track) => pc.addTrack(track, stream));
    const offer = readJingle(FOCUS_SESSION_INITIATE, false);

    await pc.setRemoteDescription({ type: 'offer', sdp: offer.raw });
    await pc.setLocalDescription(await pc.createAnswer());
    // The local description picks up candidates as they are gathered; reading it sooner would give
    // an answer lacking some or all of them.
    await gathered(pc);
    const answer = pc.localDescription?.sdp ?? '';
    const sessionAccept = jingleText(
      new SessionDescription(answer, false),
      'session-accept',
      'responder',
      '6a1b2c3d4e5f',
    );

    return {
      offer: offer.raw,
      answer,
      sessionAccept,
      remoteTracks,
      local: {
        streamId: stream.id,
        audioTrackId: stream.getAudioTracks()[0]?.id ?? '',
        videoTrackId: stream.getVideoTracks()[0]?.id ?? '',
      },
    };
  } finally {
    // Runs on failure too, so a rejected description does not leave the camera and microphone in
    // use for the next scenario.
    pc.close();
    stream.getTracks().forEach((track) => track.stop());
  }
}

/**
 * Checks at once and then about every 50 ms. Running out of time resolves to false instead of
 * rejecting, so the caller decides what that means.
 */
function until(check: () => boolean, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    const started = Date.now();
    const poll = (): void => {
      // The check comes before the deadline, so a condition that came true during the last pause
      // still counts as met.
      if (check()) {
        resolve(true);
      } else if (Date.now() - started > ms) {
        resolve(false);
      } else {
        setTimeout(poll, 50);
      }
    };

    poll();
  });
}

async function connectThroughJingle(): Promise<IPeerOutcome> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const offerer = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  const answerer = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  const offererTracks: string[] = [];
  const answererTracks: string[] = [];
  let dataChannelOpen = false;

  try {
    offerer.ontrack = (event) => offererTracks.push(event.track.kind);
    answerer.ontrack = (event) => answererTracks.push(event.track.kind);
    // The answerer creates no channel of its own; it learns of the offerer's one through this
    // event, and the flag flips only when that channel opens.
    answerer.ondatachannel = (event) => {
      event.channel.onopen = () => {
        dataChannelOpen = true;
      };
    };
    stream.getTracks().forEach((track) => offerer.addTrack(track, stream));
    // The channel has to exist before the offer is created, or the offer would have no section for
    // data.
    offerer.createDataChannel('bridge');
    await offerer.setLocalDescription(await offerer.createOffer());
    // No candidates are passed separately between the two peers, so those in the description are
    // the only ones the other side gets.
    await gathered(offerer);
    const sessionInitiate = jingleText(
      new SessionDescription(offerer.localDescription?.sdp ?? '', true),
      'session-initiate',
      'initiator',
      'p2p1',
    );

    await answerer.setRemoteDescription({
      type: 'offer',
      sdp: readJingle(sessionInitiate, true).raw,
    });
    // Cloning gives the stream and its tracks new ids, so the two directions carry distinct ids
    // although both come from one capture.
    const copy = stream.clone();

    // Added after the offer is applied, these tracks reuse the transceivers it created, so the
    // answer sends in the offered sections.
    copy.getTracks().forEach((track) => answerer.addTrack(track, copy));
    await answerer.setLocalDescription(await answerer.createAnswer());
    await gathered(answerer);
    const sessionAccept = jingleText(
      new SessionDescription(answerer.localDescription?.sdp ?? '', true),
      'session-accept',
      'responder',
      'p2p1',
    );

    await offerer.setRemoteDescription({
      type: 'answer',
      sdp: readJingle(sessionAccept, true).raw,
    });
    // The result is not needed: after a timeout the state and flag returned below show how far the
    // connection got.
    await until(() => offerer.connectionState === 'connected' && dataChannelOpen, 15000);
    copy.getTracks().forEach((track) => track.stop());

    // These values are read before the finally block closes the peers; afterwards the state would
    // read 'closed'.
    return {
      connectionState: offerer.connectionState,
      dataChannelOpen,
      offererTracks,
      answererTracks,
      sessionInitiate,
      sessionAccept,
    };
  } finally {
    offerer.close();
    answerer.close();
    stream.getTracks().forEach((track) => track.stop());
  }
}

async function liveRoundTrips(): Promise<IRoundTripOutcome[]> {
  const stream = await navigator.mediaDevices.getUserMedia({ audio: true, video: true });
  const offerer = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });
  const answerer = new RTCPeerConnection({ bundlePolicy: 'max-bundle' });

  try {
    stream.getTracks().forEach((track) => offerer.addTrack(track, stream));
    offerer.createDataChannel('bridge');
    await offerer.setLocalDescription(await offerer.createOffer());
    await gathered(offerer);
    // The cast drops null from the type; the local description has been set by this point. The
    // peers swap native descriptions here, so Jingle has no part in producing the samples.
    await answerer.setRemoteDescription(offerer.localDescription as RTCSessionDescription);
    await answerer.setLocalDescription(await answerer.createAnswer());
    await gathered(answerer);
    // Each row pairs a description with the action and role it is written under: the offer as the
    // initiator's session-initiate, the answer as the responder's session-accept.
    const cases: [string, string, string, JingleRole][] = [
      ['offer', offerer.localDescription?.sdp ?? '', 'session-initiate', 'initiator'],
      ['answer', answerer.localDescription?.sdp ?? '', 'session-accept', 'responder'],
    ];

    return cases.map(([name, sdp, action, role]) => {
      const after = readJingle(
        jingleText(new SessionDescription(sdp, true), action, role, 'rt'),
        true,
      );
      // The comparison is between JSON texts of what `sdpMeaning` returns, not between raw SDP, so
      // the order of keys and list items in that result counts.
      const before = JSON.stringify(sdpMeaning(sdp));
      const back = JSON.stringify(sdpMeaning(after.raw));

      return { name, equal: before === back, before, after: back };
    });
  } finally {
    offerer.close();
    answerer.close();
    stream.getTracks().forEach((track) => track.stop());
  }
}

window.__sdpPage = { acceptFocusOffer, connectThroughJingle, liveRoundTrips };
