// SDP text to its parsed form, with the text fields the parser turns into numbers when they
// look like one (media ids, ICE credentials, foundations, attribute values) kept as text.
import * as sdpTransform from 'sdp-transform';

import { getLogger } from '../logging/Logger';

const logger = getLogger('sdp:SessionDescription');

type ParsedSdp = sdpTransform.SessionDescription;
type Media = sdpTransform.MediaDescription;

/** A media-level `a=msid` as the parser keeps it (a list since sdp-transform 3). */
interface IMsid {
  id: string;
  appdata?: string;
}

function msidsOf(media: Media): IMsid[] {
  const value: unknown = media.msid;

  return Array.isArray(value) ? (value as IMsid[]) : [];
}

/** The section's msid ("stream track"), or nothing. */
export function getMediaMsid(media: Media): string | undefined {
  const [first] = msidsOf(media);

  return first && [first.id, first.appdata].filter((part) => part !== undefined).join(' ');
}

/**
 * Sets or (without a value) removes the section's msid: a stream and a track id. A value
 * without both cannot be written as the section's line and is left out with a warning.
 */
export function setMediaMsid(media: Media, msid: string | undefined): void {
  const [id, appdata] = msid?.split(' ') ?? [];

  if (!id || !appdata) {
    if (msid) {
      logger.warn(`Not writing the msid "${msid.slice(0, 100)}": it is not a stream and a track`);
    }
    delete media.msid;

    return;
  }
  (media as unknown as { msid: IMsid[] }).msid = [{ id, appdata }];
}

function text<T>(value: T): T | string {
  return typeof value === 'number' ? String(value) : value;
}

/** Parses SDP text; the fields read as text are always text. */
export function parseSdp(sdp: string): ParsedSdp {
  const parsed = sdpTransform.parse(sdp);

  parsed.groups?.forEach((group) => {
    group.mids = String(group.mids);
  });
  parsed.iceUfrag = text(parsed.iceUfrag);
  parsed.icePwd = text(parsed.icePwd);
  for (const media of parsed.media) {
    media.mid = text(media.mid);
    msidsOf(media).forEach((msid) => {
      msid.id = String(msid.id);
      msid.appdata = text(msid.appdata);
    });
    media.iceUfrag = text(media.iceUfrag);
    media.icePwd = text(media.icePwd);
    media.rtp.forEach((rtp) => {
      rtp.codec = String(rtp.codec);
    });
    media.fmtp.forEach((fmtp) => {
      fmtp.config = String(fmtp.config);
    });
    media.ssrcs?.forEach((line) => {
      line.attribute = String(line.attribute);
      line.value = text(line.value);
    });
    media.ssrcGroups?.forEach((group) => {
      group.ssrcs = String(group.ssrcs);
    });
    media.candidates?.forEach((candidate) => {
      candidate.foundation = String(candidate.foundation);
      candidate.ip = String(candidate.ip);
    });
  }

  return parsed;
}
