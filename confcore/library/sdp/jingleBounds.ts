// Bounds on what a peer's Jingle may make us build. Every source of a content can become a
// media section of its own that repeats all the content's payload types, so an offer's SDP
// grows with sources × payload types; these bounds keep it to what a large conference needs.
import { findAll } from '../util/xml';

export type JingleBounds = Readonly<
  Record<
    'contents' | 'sources' | 'payloadTypes' | 'candidates' | 'sections' | 'payloadLines',
    number
  >
>;

export const JINGLE_BOUNDS: JingleBounds = Object.freeze({
  /** Contents of one stanza. */
  contents: 64,
  /** Source elements of one stanza, over all its contents. */
  sources: 1024,
  /** Payload types of one description. */
  payloadTypes: 64,
  /** Candidates of one transport. */
  candidates: 64,
  /** Media sections a description may hold. */
  sections: 512,
  /** Payload-type lines the sections of one stanza may add up to (sections × payload types). */
  payloadLines: 8192,
});

/** Why a `jingle` element is over the bounds, or nothing when it is within them. */
export function jingleOverBounds(
  jingle: Element,
  bounds: JingleBounds = JINGLE_BOUNDS,
): string | undefined {
  const contents = findAll(jingle, ':scope>content');

  if (contents.length > bounds.contents) {
    return `${contents.length} contents (at most ${bounds.contents})`;
  }
  let sources = 0;
  let sections = 0;
  let payloadLines = 0;

  for (const content of contents) {
    for (const transport of findAll(content, ':scope>transport')) {
      const candidates = findAll(transport, ':scope>candidate').length;

      if (candidates > bounds.candidates) {
        return `${candidates} candidates in one transport (at most ${bounds.candidates})`;
      }
    }
    for (const description of findAll(content, ':scope>description')) {
      const payloadTypes = findAll(description, ':scope>payload-type').length;
      const own = findAll(description, ':scope>source').length;

      if (payloadTypes > bounds.payloadTypes) {
        return `${payloadTypes} payload types in one description (at most ${bounds.payloadTypes})`;
      }
      sources += own;
      sections += Math.max(1, own);
      payloadLines += Math.max(1, own) * payloadTypes;
    }
  }
  if (sources > bounds.sources) {
    return `${sources} sources (at most ${bounds.sources})`;
  }
  if (sections > bounds.sections) {
    return `${sections} media sections (at most ${bounds.sections})`;
  }
  if (payloadLines > bounds.payloadLines) {
    return `${payloadLines} payload-type lines (at most ${bounds.payloadLines})`;
  }

  return undefined;
}
