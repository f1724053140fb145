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

function isViewProp(name: string): boolean {
  return /^on/i.test(name) || VIEW_PROPS.has(name);
}

/** Keeps only drawing attributes, in every element of the document. */
function dropViewProps(element: XmlAST): XmlAST {
  for (const name of Object.keys(element.props)) {
    if (isViewProp(name)) {
      delete element.props[name];
    }
  }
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
 * (scripts, markup) are left out, and attributes that would become handlers are dropped.
 * The other properties override the attributes of the drawing's root element.
 */
export default function SvgXmlIcon({ src, fallback, ...rest }: IProps) {
  const ast = useMemo(() => parseDrawing(src), [src]);

  if (ast === null) {
    return fallback ?? null;
  }

  return <SvgAst ast={ast} override={rest} />;
}
