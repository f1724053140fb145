// Bounds on what a peer's Jingle may make us build. Every source of a content can become a
// media section of its own that repeats all the content's codec lines, transport and
// candidates, so an offer's SDP grows with sources × what a description carries; these bounds
// keep it to what a large conference needs.
import { findAll, getChildren, getText, MAX_XML_DEPTH } from '../util/xml';
import { sourcesOf } from './sourceElements';

export type JingleBounds = Readonly<
  Record<
    | 'contents'
    | 'sources'
    | 'payloadTypes'
    | 'payloadTypeLines'
    | 'descriptionLines'
    | 'candidates'
    | 'sections'
    | 'payloadLines'
    | 'sdpBytes',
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
  /** Parameters and feedback of one payload type. */
  payloadTypeLines: 32,
  /** Header extensions and payload-independent feedback of one description. */
  descriptionLines: 64,
  /** Candidates of one transport. */
  candidates: 64,
  /** Media sections a description may hold. */
  sections: 512,
  /** Payload-type lines the sections of one stanza may add up to (sections × payload types). */
  payloadLines: 8192,
  /** Bytes of SDP text a description may take, as estimated from the Jingle. */
  sdpBytes: 4_000_000,
});

/** What one element and its attributes take at most as an SDP line, beside its values. */
const LINE_OVERHEAD = 32;

/**
 * An upper estimate of the SDP bytes the elements become: a line per element with its
 * attribute values and text; namespace declarations are not written.
 */
function estimatedBytes(roots: readonly Element[], skip?: (element: Element) => boolean): number {
  let bytes = 0;
  const stack = roots.map((element) => ({ element, depth: 0 }));

  while (stack.length > 0) {
    const { element, depth } = stack.pop()!;

    bytes += LINE_OVERHEAD;
    for (let i = 0; i < element.attributes.length; i++) {
      const attribute = element.attributes[i];

      if (attribute && attribute.name !== 'xmlns' && !attribute.name.startsWith('xmlns:')) {
        bytes += attribute.name.length + attribute.value.length;
      }
    }
    if (depth < MAX_XML_DEPTH) {
      const children = getChildren(element);

      if (children.length === 0) {
        bytes += getText(element).length;
      }
      for (const child of children) {
        if (!skip?.(child)) {
          stack.push({ element: child, depth: depth + 1 });
        }
      }
    }
  }

  return bytes;
}

const isSourceInformation = (element: Element): boolean =>
  element.localName === 'source' || element.localName === 'ssrc-group';

/** Why a description is over the bounds, or nothing. */
function descriptionOverBounds(description: Element, bounds: JingleBounds): string | undefined {
  const payloadTypes = findAll(description, ':scope>payload-type');

  if (payloadTypes.length > bounds.payloadTypes) {
    return `${payloadTypes.length} payload types in one description (at most ${bounds.payloadTypes})`;
  }
  for (const payloadType of payloadTypes) {
    const lines = getChildren(payloadType).length;

    if (lines > bounds.payloadTypeLines) {
      return `${lines} parameters and feedback in one payload type (at most ${bounds.payloadTypeLines})`;
    }
  }
  const lines =
    findAll(description, ':scope>rtp-hdrext').length +
    findAll(description, ':scope>rtcp-fb').length;

  if (lines > bounds.descriptionLines) {
    return `${lines} extensions and feedback in one description (at most ${bounds.descriptionLines})`;
  }

  return undefined;
}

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
  let sdpBytes = 0;

  for (const content of contents) {
    const transports = findAll(content, ':scope>transport');

    for (const transport of transports) {
      const candidates = findAll(transport, ':scope>candidate').length;

      if (candidates > bounds.candidates) {
        return `${candidates} candidates in one transport (at most ${bounds.candidates})`;
      }
    }
    const descriptions = findAll(content, ':scope>description');

    if (descriptions.length === 0) {
      // A data channel: one section of its transport.
      sdpBytes += estimatedBytes(transports);
    }
    for (const description of descriptions) {
      const reason = descriptionOverBounds(description, bounds);

      if (reason) {
        return reason;
      }
      const payloadTypes = findAll(description, ':scope>payload-type').length;
      const own = sourcesOf(description);
      const copies = Math.max(1, own.length);

      sources += own.length;
      sections += copies;
      payloadLines += copies * payloadTypes;
      // Each section repeats the description's lines and the content's transport.
      sdpBytes +=
        copies * estimatedBytes([description, ...transports], isSourceInformation) +
        estimatedBytes(own);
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
  if (sdpBytes > bounds.sdpBytes) {
    return `about ${sdpBytes} bytes of SDP (at most ${bounds.sdpBytes})`;
  }

  return undefined;
}

/** The media sections of an SDP text, from their `m=` lines on. */
function sectionsOf(sdp: string): string[] {
  return sdp.split('\r\nm=').slice(1);
}

/**
 * Why adding the sources of these contents to the remote description would take it over the
 * bounds, or nothing: each new source may take a section like the largest one held.
 */
export function sourceAddOverBounds(
  remoteSdp: string,
  contents: readonly Element[],
  bounds: JingleBounds = JINGLE_BOUNDS,
): string | undefined {
  const names = new Set(
    contents.flatMap((content) =>
      findAll(content, ':scope>description').flatMap((description) =>
        sourcesOf(description).map((source) => source.getAttribute('name')),
      ),
    ),
  );
  const held = sectionsOf(remoteSdp);

  if (held.length + names.size > bounds.sections) {
    return `${held.length + names.size} media sections (at most ${bounds.sections})`;
  }
  const largest = held.reduce((most, section) => Math.max(most, section.length + 4), 0);
  const sdpBytes = remoteSdp.length + names.size * largest;

  if (sdpBytes > bounds.sdpBytes) {
    return `about ${sdpBytes} bytes of SDP (at most ${bounds.sdpBytes})`;
  }

  return undefined;
}
