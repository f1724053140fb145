// SDP text to its parsed form, with the text fields the parser turns into numbers when they
// look like one (media ids, ICE credentials, foundations, attribute values) kept as text.
import * as sdpTransform from 'sdp-transform';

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

/** Sets or (without a value) removes the section's msid. */
export function setMediaMsid(media: Media, msid: string | undefined): void {
  if (msid === undefined || msid === '') {
    delete media.msid;

    return;
  }
  const [id = '', appdata] = msid.split(' ');
  const entry: IMsid = appdata === undefined ? { id } : { id, appdata };

  (media as unknown as { msid: IMsid[] }).msid = [entry];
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
