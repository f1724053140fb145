/** One node of a catalogue text's markup: a run of text or an element with its children. */
export type MarkupNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attributes: Record<string, string>; children: MarkupNode[] };

const VOID_TAGS = new Set(['br']);
/** How deep elements nest; catalogue texts nest two or three. */
const MAX_DEPTH = 16;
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

const isNameStart = (char: string | undefined): boolean =>
  char !== undefined && /[a-zA-Z_:]/.test(char);
const isNameChar = (char: string | undefined): boolean =>
  char !== undefined && /[-a-zA-Z0-9_:.]/.test(char);
const isBlank = (char: string | undefined): boolean => char !== undefined && /\s/.test(char);
const isBareValueChar = (char: string | undefined): boolean =>
  char !== undefined && !/[\s"'=<>`]/.test(char);

/** Reads `name=value` pairs (double, single or no quotes) in one pass; anything else is skipped. */
function parseAttributes(source: string): Record<string, string> {
  const attributes: Record<string, string> = Object.create(null) as Record<string, string>;
  let i = 0;

  while (i < source.length) {
    if (!isNameStart(source[i])) {
      i += 1;
      continue;
    }
    const nameStart = i;

    while (isNameChar(source[i])) {
      i += 1;
    }
    const name = source.slice(nameStart, i).toLowerCase();

    while (isBlank(source[i])) {
      i += 1;
    }
    if (source[i] !== '=') {
      continue;
    }
    i += 1;
    while (isBlank(source[i])) {
      i += 1;
    }
    const quote = source[i];
    let value: string;

    if (quote === '"' || quote === "'") {
      const close = source.indexOf(quote, i + 1);

      if (close < 0) {
        // An unterminated value: nothing after it is an attribute.
        break;
      }
      value = source.slice(i + 1, close);
      i = close + 1;
    } else {
      const valueStart = i;

      while (isBareValueChar(source[i])) {
        i += 1;
      }
      if (i === valueStart) {
        continue;
      }
      value = source.slice(valueStart, i);
    }
    attributes[name] = decodeEntities(value);
  }

  return attributes;
}

interface ITag {
  closing: boolean;
  tag: string;
  attributeSource: string;
  selfClosing: boolean;
  /** The index just after the tag's ">". */
  end: number;
}

/**
 * Reads the tag that starts at `lt`, or nothing when no tag starts there. `nextGt` is the
 * index of the first ">" at or after the tag name (-1 for none), found once for many tags.
 */
function readTag(markup: string, lt: number, nextGt: (from: number) => number): ITag | undefined {
  let i = lt + 1;
  const closing = markup[i] === '/';

  if (closing) {
    i += 1;
  }
  const nameStart = i;

  if (!/[a-zA-Z]/.test(markup[i] ?? '')) {
    return undefined;
  }
  while (/[a-zA-Z0-9]/.test(markup[i] ?? '')) {
    i += 1;
  }
  const tag = markup.slice(nameStart, i).toLowerCase();
  const gt = nextGt(i);
  const lessThan = markup.indexOf('<', i);

  if (gt < 0 || (lessThan >= 0 && lessThan < gt)) {
    return undefined;
  }
  const rest = markup.slice(i, gt);

  if (rest !== '' && rest !== '/' && !isBlank(rest[0])) {
    return undefined;
  }
  const trimmed = rest.trimEnd();
  const selfClosing = trimmed.endsWith('/');

  return {
    closing,
    tag,
    attributeSource: selfClosing ? trimmed.slice(0, -1) : trimmed,
    selfClosing,
    end: gt + 1,
  };
}

/**
 * Reads the small markup of catalogue texts (links, line breaks, bold, italics) into a
 * tree, in one pass. A closing tag without its opening tag is dropped; open elements end
 * with the text.
 */
export function parseMarkup(markup: string): MarkupNode[] {
  const root: MarkupNode[] = [];
  const open: { tag: string; children: MarkupNode[] }[] = [];
  // Where each tag name is open in `open`, innermost last.
  const openAt = new Map<string, number[]>();
  const current = (): MarkupNode[] => open[open.length - 1]?.children ?? root;
  const pushText = (text: string): void => {
    if (text) {
      current().push({ kind: 'text', text: decodeEntities(text) });
    }
  };
  let gtIndex = -2;
  const nextGt = (from: number): number => {
    if (gtIndex !== -1 && gtIndex < from) {
      gtIndex = markup.indexOf('>', from);
    }

    return gtIndex;
  };
  let textStart = 0;
  let position = 0;

  for (;;) {
    const lt = markup.indexOf('<', position);

    if (lt < 0) {
      break;
    }
    const found = readTag(markup, lt, nextGt);

    if (!found) {
      position = lt + 1;
      continue;
    }
    pushText(markup.slice(textStart, lt));
    textStart = position = found.end;
    if (found.closing) {
      const depth = openAt.get(found.tag)?.at(-1);

      while (depth !== undefined && open.length > depth) {
        openAt.get(open.pop()!.tag)?.pop();
      }
      continue;
    }
    if (open.length >= MAX_DEPTH) {
      // Deeper than any catalogue text: the tag is dropped, its text kept.
      continue;
    }
    const element: MarkupNode = {
      kind: 'element',
      tag: found.tag,
      attributes: parseAttributes(found.attributeSource),
      children: [],
    };

    current().push(element);
    if (!found.selfClosing && !VOID_TAGS.has(found.tag)) {
      const at = openAt.get(found.tag) ?? [];

      at.push(open.length);
      openAt.set(found.tag, at);
      open.push({ tag: found.tag, children: element.children });
    }
  }
  pushText(markup.slice(textStart));

  return root;
}

/** The text a value is shown as: texts, numbers and truth values; anything else is empty. */
export function valueText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'bigint':
    case 'boolean':
      return String(value);
    default:
      return '';
  }
}

/** The tokens that stand for values while a text's markup is read (private-use characters). */
export const PLACEHOLDER_TOKEN = /\uE000\d+\uE001/g;

export function placeholderToken(index: number): string {
  return `\uE000${index}\uE001`;
}

/** Replaces the placeholder tokens in the tree's texts and attribute values by their values. */
export function fillPlaceholders(
  nodes: MarkupNode[],
  values: ReadonlyMap<string, string>,
  token: RegExp,
): MarkupNode[] {
  const fill = (text: string): string => text.replace(token, (whole) => values.get(whole) ?? '');

  return nodes.map((node) => {
    if (node.kind === 'text') {
      return { kind: 'text', text: fill(node.text) };
    }
    const attributes: Record<string, string> = Object.create(null) as Record<string, string>;

    for (const [name, value] of Object.entries(node.attributes)) {
      attributes[name] = fill(value);
    }

    return { ...node, attributes, children: fillPlaceholders(node.children, values, token) };
  });
}

const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

/** True for link targets a user may be sent to: web, e-mail and telephone addresses. */
export function isSafeLink(href: string | undefined): href is string {
  return href !== undefined && SAFE_LINK.test(href.trim());
}
