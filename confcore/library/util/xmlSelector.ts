// A small selector engine for stanzas. It supports what the library's queries use and works on
// any W3C DOM, including XML DOMs that have no querySelector:
//   name            an element of that name (its local name), `*` any element
//   a b, a>b        descendant and direct-child steps
//   :scope          at the start: the element the query starts from
//   [attr="value"]  an attribute test; `[attr]` tests presence
//   [*|xmlns="ns"]  the element's namespace, declared on it or in effect from its parents

const ELEMENT_NODE = 1;

interface IAttributeTest {
  name: string;
  value?: string;
}

interface IStep {
  /** How this step relates to the one before it (or to the scope element for the first). */
  combinator: ' ' | '>';
  tag?: string;
  attributes: IAttributeTest[];
}

interface ISelector {
  scoped: boolean;
  steps: IStep[];
}

const NAME = /^[A-Za-z_][\w.-]*/;

class SelectorParser {
  private _pos = 0;

  constructor(private readonly _text: string) {}

  parse(): ISelector {
    this._skipSpace();
    const scoped = this._text.startsWith(':scope', this._pos);
    const steps: IStep[] = [];

    if (scoped) {
      this._pos += ':scope'.length;
    }
    while (true) {
      const hadSpace = this._skipSpace();

      if (this._pos >= this._text.length) {
        break;
      }
      let combinator: ' ' | '>' = ' ';

      if (this._text[this._pos] === '>') {
        combinator = '>';
        this._pos++;
        this._skipSpace();
      } else if ((steps.length > 0 || scoped) && !hadSpace) {
        this._fail();
      }
      if (combinator === '>' && steps.length === 0 && !scoped) {
        this._fail();
      }
      steps.push({ combinator, ...this._compound() });
    }
    if (!scoped && steps.length === 0) {
      this._fail();
    }

    return { scoped, steps };
  }

  private _compound(): Omit<IStep, 'combinator'> {
    let tag: string | undefined;
    const attributes: IAttributeTest[] = [];
    const universal = this._text[this._pos] === '*';

    if (universal) {
      this._pos++;
    } else {
      tag = this._name(false);
    }
    while (this._text[this._pos] === '[') {
      attributes.push(this._attribute());
    }
    if (!universal && tag === undefined && attributes.length === 0) {
      this._fail();
    }

    return { tag, attributes };
  }

  private _attribute(): IAttributeTest {
    this._pos++;
    this._skipSpace();
    if (this._text.startsWith('*|', this._pos)) {
      this._pos += 2;
    }
    const name = this._name(true);

    this._skipSpace();
    let value: string | undefined;

    if (this._text[this._pos] === '=') {
      this._pos++;
      this._skipSpace();
      value = this._value();
      this._skipSpace();
    }
    if (this._text[this._pos] !== ']') {
      this._fail();
    }
    this._pos++;

    return { name, value };
  }

  private _value(): string {
    const quote = this._text[this._pos];

    if (quote === '"' || quote === "'") {
      const end = this._text.indexOf(quote, this._pos + 1);

      if (end < 0) {
        this._fail();
      }
      const value = this._text.slice(this._pos + 1, end);

      this._pos = end + 1;

      return value;
    }

    return this._name(true);
  }

  private _name(required: true): string;
  private _name(required: false): string | undefined;
  private _name(required: boolean): string | undefined {
    const match = NAME.exec(this._text.slice(this._pos));

    if (!match) {
      if (required) {
        this._fail();
      }

      return undefined;
    }
    this._pos += match[0].length;

    return match[0];
  }

  private _skipSpace(): boolean {
    const start = this._pos;

    while (this._pos < this._text.length && /\s/.test(this._text[this._pos]!)) {
      this._pos++;
    }

    return this._pos > start;
  }

  private _fail(): never {
    throw new SyntaxError(`Unsupported selector "${this._text}" at ${this._pos}`);
  }
}

const compiled = new Map<string, ISelector>();
const MAX_COMPILED = 256;

function compile(text: string): ISelector {
  let selector = compiled.get(text);

  if (!selector) {
    selector = new SelectorParser(text).parse();
    if (compiled.size >= MAX_COMPILED) {
      compiled.clear();
    }
    compiled.set(text, selector);
  }

  return selector;
}

function isElement(node: Node | null | undefined): node is Element {
  return node?.nodeType === ELEMENT_NODE;
}

function parentElement(element: Element): Element | null {
  const parent = element.parentNode;

  return isElement(parent) ? parent : null;
}

/** The namespace in effect for the element: its own, or the nearest declared `xmlns`. */
function namespaceOf(element: Element): string | null {
  if (element.namespaceURI) {
    return element.namespaceURI;
  }
  for (let node: Element | null = element; node; node = parentElement(node)) {
    const declared = node.getAttribute('xmlns');

    if (declared !== null) {
      return declared;
    }
  }

  return null;
}

function attributeMatches(element: Element, test: IAttributeTest): boolean {
  if (test.name === 'xmlns') {
    const declared = element.getAttribute('xmlns');

    if (test.value === undefined) {
      return declared !== null;
    }

    return declared === test.value || namespaceOf(element) === test.value;
  }
  const value = element.getAttribute(test.name);

  return test.value === undefined ? value !== null : value === test.value;
}

function stepMatches(element: Element, step: IStep): boolean {
  if (step.tag !== undefined && (element.localName || element.nodeName) !== step.tag) {
    return false;
  }

  return step.attributes.every((test) => attributeMatches(element, test));
}

function isInside(element: Element, root: Node): boolean {
  for (let node = element.parentNode; node; node = node.parentNode) {
    if (node === root) {
      return true;
    }
  }

  return false;
}

function matchesFrom(element: Element, selector: ISelector, index: number, root: Node): boolean {
  const step = selector.steps[index]!;

  if (!stepMatches(element, step)) {
    return false;
  }
  if (index === 0) {
    if (!selector.scoped) {
      return true;
    }

    return step.combinator === '>' ? element.parentNode === root : isInside(element, root);
  }
  if (step.combinator === '>') {
    const parent = parentElement(element);

    return parent !== null && matchesFrom(parent, selector, index - 1, root);
  }
  for (let ancestor = parentElement(element); ancestor; ancestor = parentElement(ancestor)) {
    if (matchesFrom(ancestor, selector, index - 1, root)) {
      return true;
    }
  }

  return false;
}

/** Deeper than any real stanza nests: elements below this depth are not looked at. */
export const MAX_XML_DEPTH = 64;

let deepInputSeen: (() => void) | undefined;

/** Called when a query meets elements past the depth bound (for a warning by the caller). */
export function onDeepXml(listener: (() => void) | undefined): void {
  deepInputSeen = listener;
}

/** The elements below the root in document order, down to the depth bound, without recursion. */
function collectDescendants(root: Node, into: Element[]): void {
  const stack: { node: Node; index: number }[] = [{ node: root, index: 0 }];

  while (stack.length > 0) {
    const top = stack[stack.length - 1]!;
    const children = top.node.childNodes;

    if (top.index >= children.length) {
      stack.pop();
      continue;
    }
    const child = children[top.index++];

    if (isElement(child)) {
      into.push(child);
      if (stack.length < MAX_XML_DEPTH) {
        stack.push({ node: child, index: 0 });
      } else if (child.firstChild) {
        deepInputSeen?.();
      }
    }
  }
}

/** A selector of direct-child steps from the scope: only the path it names is walked. */
function childPath(root: Node, selector: ISelector, limit: number): Element[] {
  let level: Node[] = [root];

  for (const step of selector.steps) {
    const next: Element[] = [];

    for (const parent of level) {
      const children = parent.childNodes;

      for (let i = 0; i < children.length; i++) {
        const child = children[i];

        if (isElement(child) && stepMatches(child, step)) {
          next.push(child);
        }
      }
    }
    level = next;
  }

  return (level as Element[]).slice(0, limit);
}

/** Every element below `root` (or `root` itself for ":scope") that the selector matches. */
export function querySelectorAll(root: Node, text: string, limit = Infinity): Element[] {
  const selector = compile(text);

  if (selector.steps.length === 0) {
    return isElement(root) ? [root] : [];
  }
  if (selector.scoped && selector.steps.every((step) => step.combinator === '>')) {
    return childPath(root, selector, limit);
  }
  const candidates: Element[] = [];
  const matches: Element[] = [];

  collectDescendants(root, candidates);
  for (const candidate of candidates) {
    if (matchesFrom(candidate, selector, selector.steps.length - 1, root)) {
      matches.push(candidate);
      if (matches.length >= limit) {
        break;
      }
    }
  }

  return matches;
}
