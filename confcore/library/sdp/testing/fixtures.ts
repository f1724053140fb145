// The captured descriptions in ../fixtures, for Node tests. Chromium 156's offers and answers
// (audio and video; simulcast with SIM and FID groups, munged into the local offer before
// Chromium took it; a data channel; camera, screen share and data channel together) and
// werift 0.24's (audio, video and data channel, each section with its own candidates).
import { $build, Strophe } from 'strophe.js';

import chromiumAudioVideoAnswer from '../fixtures/chromium-audio-video-answer.sdp?raw';
import chromiumAudioVideoOffer from '../fixtures/chromium-audio-video-offer.sdp?raw';
import chromiumDatachannelAnswer from '../fixtures/chromium-datachannel-answer.sdp?raw';
import chromiumDatachannelOffer from '../fixtures/chromium-datachannel-offer.sdp?raw';
import chromiumScreenshareAnswer from '../fixtures/chromium-screenshare-answer.sdp?raw';
import chromiumScreenshareOffer from '../fixtures/chromium-screenshare-offer.sdp?raw';
import chromiumSimulcastAnswer from '../fixtures/chromium-simulcast-answer.sdp?raw';
import chromiumSimulcastOffer from '../fixtures/chromium-simulcast-offer.sdp?raw';
import weriftAnswer from '../fixtures/werift-answer.sdp?raw';
import weriftOffer from '../fixtures/werift-offer.sdp?raw';
import { XEP } from '../namespaces';
import type { SessionDescription } from '../SessionDescription';
import type { JingleRole } from '../types';

const TEXTS = {
  'chromium-audio-video-offer': chromiumAudioVideoOffer,
  'chromium-audio-video-answer': chromiumAudioVideoAnswer,
  'chromium-simulcast-offer': chromiumSimulcastOffer,
  'chromium-simulcast-answer': chromiumSimulcastAnswer,
  'chromium-datachannel-offer': chromiumDatachannelOffer,
  'chromium-datachannel-answer': chromiumDatachannelAnswer,
  'chromium-screenshare-offer': chromiumScreenshareOffer,
  'chromium-screenshare-answer': chromiumScreenshareAnswer,
  'werift-offer': weriftOffer,
  'werift-answer': weriftAnswer,
} as const;

export type FixtureName = keyof typeof TEXTS;

export const FIXTURES = Object.keys(TEXTS) as FixtureName[];

/** A fixture's SDP text, with the CRLF line ends SDP has. */
export function readFixture(name: FixtureName): string {
  return TEXTS[name].replace(/\r?\n/g, '\r\n');
}

/** The Jingle action a description of this kind travels in. */
export function actionOf(name: string): { action: string; role: JingleRole } {
  return name.endsWith('-answer')
    ? { action: 'session-accept', role: 'responder' }
    : { action: 'session-initiate', role: 'initiator' };
}

/** A parsed copy of an element, as a peer receives it. */
export function reparse(element: Element): Element {
  const text = Strophe.serialize(element) ?? '';

  return new DOMParser().parseFromString(text, 'text/xml').documentElement;
}

/** The `jingle` element a description writes, after a trip through text. */
export function writeJingle(
  description: SessionDescription,
  action: string,
  role: JingleRole,
): Element {
  const builder = $build('jingle', {
    xmlns: XEP.JINGLE,
    action,
    sid: 'abc123',
    initiator: 'focus@example.test/focus',
  });

  description.toJingle(builder, role);

  return reparse(builder.tree());
}
