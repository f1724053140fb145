import { type ReactElement, useMemo } from 'react';
import { type JsxAST, parse, SvgAst, type XmlAST } from 'react-native-svg';

import { getLogger } from '../../logging/Logger';
import type { IIconDrawingProps } from '../types';

const logger = getLogger('app:base-icons');

/** Attributes that would reach the view layer as handlers or references rather than as SVG. */
const VIEW_PROPS = new Set([
  'children',
  'dangerouslySetInnerHTML',
  'forwardedRef',
  'key',
  'ref',
  'suppressContentEditableWarning',
]);

/** Elements that would draw content from outside the SVG renderer. */
const FOREIGN_ELEMENTS = new Set(['foreignObject']);

function isViewProp(name: string): boolean {
  return /^on/i.test(name) || VIEW_PROPS.has(name);
}

/** A reference inside the document itself, or inline picture data; nothing fetched. */
function isOwnReference(target: string): boolean {
  return /^\s*(#|data:image\/)/i.test(target);
}

/** Whether a value names something outside the document: a link, or a url() that is one. */
function referencesOutside(name: string, value: unknown): boolean {
  if (typeof value !== 'string') {
    return false;
  }
  if (/href$/i.test(name) && !isOwnReference(value)) {
    return true;
  }
  for (const [, target = ''] of value.matchAll(/url\(\s*['"]?([^'")]*)/gi)) {
    if (!isOwnReference(target)) {
      return true;
    }
  }

  return /@import/i.test(value);
}

function dropOutsideStyles(style: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(style)) {
    if (referencesOutside(name, value)) {
      delete style[name];
    }
  }
}

/**
 * Keeps only drawing attributes, in every element of the document: no handlers, nothing that
 * fetches from outside the document, no foreign content.
 */
function dropViewProps(element: XmlAST): XmlAST {
  for (const [name, value] of Object.entries(element.props)) {
    if (isViewProp(name) || referencesOutside(name, value)) {
      delete element.props[name];
    } else if (name === 'style' && typeof value === 'object' && value !== null) {
      dropOutsideStyles(value as Record<string, unknown>);
    }
  }
  element.children = element.children.filter(
    (child) => typeof child !== 'object' || !FOREIGN_ELEMENTS.has(child.tag),
  );
  for (const child of element.children) {
    if (typeof child === 'object') {
      dropViewProps(child);
    }
  }

  return element;
}

function parseDrawing(src: string): JsxAST | null {
  try {
    return parse(src, dropViewProps);
  } catch (error) {
    logger.warn('Branded icon not drawn, its SVG could not be read:', (error as Error).message);

    return null;
  }
}

type IProps = IIconDrawingProps & {
  /** SVG document text. */
  src: string;
  /** Drawn instead when the text is not a readable SVG document. */
  fallback?: ReactElement;
};

/**
 * Draws SVG document text with the SVG renderer, never as markup: elements it does not draw
 * (scripts, markup, foreign content) are left out, and attributes that would become handlers
 * or fetch from outside the document are dropped.
 * The other properties override the attributes of the drawing's root element.
 */
export default function SvgXmlIcon({ src, fallback, ...rest }: IProps) {
  const ast = useMemo(() => parseDrawing(src), [src]);

  if (ast === null) {
    return fallback ?? null;
  }

  return <SvgAst ast={ast} override={rest} />;
}
