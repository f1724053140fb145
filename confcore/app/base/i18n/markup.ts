/** One node of a catalogue text's markup: a run of text or an element with its children. */
export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: MarkupNode[] };

const VOID_TAGS = new Set(['br']);
const TAG = /<(\/?)([a-zA-Z][a-zA-Z0-9]*)((?:\s+[^<>]*?)?)\s*(\/?)>/g;
const ATTRIBUTE = /([a-zA-Z_:][-a-zA-Z0-9_:.]*)\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+))/g;
const ENTITY = /&(#x[0-9a-fA-F]+|#[0-9]+|amp|lt|gt|quot|apos|nbsp);/g;
const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

/** Replaces character references by their characters. */
export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    if (name.startsWith('#')) {
      const code = name[1] === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);

      return code >= 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }

    return NAMED_ENTITIES[name] ?? whole;
  });
}

function parseAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = {};

  for (const match of source.matchAll(ATTRIBUTE)) {
    const [, name = '', double, single, bare] = match;

    attributes[name.toLowerCase()] = decodeEntities(double ?? single ?? bare ?? '');
  }

  return attributes;
}

/**
 * Reads the small markup of catalogue texts (links, line breaks, bold, italics) into a
 * tree. A closing tag without its opening tag is dropped; open elements end with the text.
 */
export function parseMarkup(markup: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const open: { tag: string; children: MarkupNode[] }[] = [];
  const current = (): MarkupNode[] => open[open.length - 1]?.children ?? root;
  const pushText = (text: string): void => {
    if (text) {
      current().push({ kind: 'text', text: decodeEntities(text) });
    }
  };
  let position = 0;

  for (const match of markup.matchAll(TAG)) {
    const [whole, closing, rawTag = '', attributeSource = '', selfClosing] = match;
    const tag = rawTag.toLowerCase();

    pushText(markup.slice(position, match.index));
    position = match.index + whole.length;
    if (closing) {
      const depth = open.map((element) => element.tag).lastIndexOf(tag);

      if (depth >= 0) {
        open.length = depth;
      }
      continue;
    }
    const element: MarkupNode = {
      kind: 'element',
      tag,
      attributes: parseAttributes(attributeSource),
      children: [],
    };

    current().push(element);
    if (!selfClosing && !VOID_TAGS.has(tag)) {
      open.push({ tag, children: element.children });
    }
  }
  pushText(markup.slice(position));

  return root;
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** True for link targets a user may be sent to: web, e-mail and telephone addresses. */
export function isSafeLink(href: string | undefined): href is string {
  return href !== undefined && SAFE_LINK.test(href.trim());
}
