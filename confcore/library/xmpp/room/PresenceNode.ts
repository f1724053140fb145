import type { Builder } from 'strophe.js';

import { getLogger } from '../../logging/Logger';
import { getChildren, MAX_XML_DEPTH } from '../../util/xml';

const logger = getLogger('xmpp:PresenceNode');

/** One child of a presence, as the room keeps it in its presence map and its stored presences. */
export interface IPresenceNode {
  tagName: string;
  attributes?: Record<string, string>;
  value?: string | boolean;
  children?: IPresenceNode[];
}

/** A node as callers hand it in; a child without a tag name is not written. */
export interface IPresenceNodeInput {
  tagName?: string;
  attributes?: Record<string, string>;
  value?: string | boolean;
  children?: IPresenceNodeInput[];
}

/** Concatenated text of the element's own text children (not of its descendants). */
function ownText(element: Element): string {
  let text = '';

  for (let i = 0; i < element.childNodes.length; i++) {
    const child = element.childNodes[i];

    // Text and CDATA nodes; the DOM has already unescaped their data.
    if (child && (child.nodeType === 3 || child.nodeType === 4)) {
      text += child.nodeValue ?? '';
    }
  }

  return text;
}

/** Conversions between presence children and presence nodes. */
export const parser = {
  /** Appends the nodes, in order, as children of the builder's current element. */
  json2packet(
    nodes: readonly (IPresenceNodeInput | null | undefined)[],
    builder: Builder,
    depth = 0,
  ): void {
    if (depth >= MAX_XML_DEPTH) {
      logger.warn(`Not writing presence nodes nested deeper than ${MAX_XML_DEPTH}`);

      return;
    }
    for (const node of nodes) {
      if (!node?.tagName) {
        continue;
      }
      builder.c(node.tagName, node.attributes ?? {});
      if (node.value !== undefined && node.value !== '' && node.value !== false) {
        builder.t(String(node.value));
      }
      if (node.children) {
        parser.json2packet(node.children, builder, depth + 1);
      }
      builder.up();
    }
  },

  /**
   * Appends a node for every child element of the element, in document order. Elements nested
   * deeper than any real presence are left out with a warning.
   */
  packet2JSON(element: Element, nodes: IPresenceNode[], depth = 0): void {
    if (depth >= MAX_XML_DEPTH) {
      if (getChildren(element).length > 0) {
        logger.warn(`Ignoring presence elements nested deeper than ${MAX_XML_DEPTH}`);
      }

      return;
    }
    for (const child of getChildren(element)) {
      const node: IPresenceNode = { tagName: child.tagName, attributes: {}, children: [] };
      const attributes: Record<string, string> = {};

      for (let i = 0; i < child.attributes.length; i++) {
        const attribute = child.attributes[i];

        if (attribute) {
          attributes[attribute.name] = attribute.value;
        }
      }
      node.attributes = attributes;
      const text = ownText(child);

      if (text) {
        node.value = text;
      }
      parser.packet2JSON(child, node.children ?? [], depth + 1);
      nodes.push(node);
    }
  },
};

/** The top-level nodes with the tag name, in order. */
export function filterNodeFromPresenceJSON<T extends IPresenceNodeInput>(
  nodes: readonly T[],
  tagName: string,
): T[] {
  return nodes.filter((node) => node.tagName === tagName);
}

/** Structural equality of nodes: tag, attributes, value and children. */
export function presenceNodesEqual(a: IPresenceNodeInput, b: IPresenceNodeInput): boolean {
  if (a.tagName !== b.tagName || a.value !== b.value) {
    return false;
  }
  const aAttrs = a.attributes ?? {};
  const bAttrs = b.attributes ?? {};
  const aKeys = Object.keys(aAttrs);

  if (aKeys.length !== Object.keys(bAttrs).length) {
    return false;
  }
  if (
    aKeys.some(
      (key) => !Object.prototype.hasOwnProperty.call(bAttrs, key) || aAttrs[key] !== bAttrs[key],
    )
  ) {
    return false;
  }
  const aChildren = a.children ?? [];
  const bChildren = b.children ?? [];

  return (
    aChildren.length === bChildren.length &&
    aChildren.every((child, index) => {
      const other = bChildren[index];

      return other !== undefined && presenceNodesEqual(child, other);
    })
  );
}
