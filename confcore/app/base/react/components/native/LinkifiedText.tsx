import { linkifyit } from 'linkify-it';
import { type ReactNode, useMemo } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import { formatURLText } from '#confcore/app/base/util/formatURLText';

import Link from './Link';
import Text from './Text';

// Addresses without a scheme ("www.example.com", "example.com") count too.
const linkify = linkifyit({ fuzzyLink: true });

interface IProps {
  /** The text, whose web addresses become links. */
  children?: string;
  linkStyle?: StyleProp<TextStyle>;
  style?: StyleProp<TextStyle>;
}

/** Decorates one found link: its address, its visible text and a key. */
function renderLink(
  url: string,
  text: string,
  key: string,
  linkStyle: StyleProp<TextStyle>,
): ReactNode {
  return (
    <Link key={key} style={linkStyle} url={url}>
      {formatURLText(text)}
    </Link>
  );
}

/** Splits the text into plain runs and links. */
function linkifyText(text: string, linkStyle: StyleProp<TextStyle>): ReactNode[] {
  const parts: ReactNode[] = [];
  let last = 0;

  for (const match of linkify.match(text) ?? []) {
    if (match.index > last) {
      parts.push(text.slice(last, match.index));
    }
    parts.push(renderLink(match.url, match.text, `link-${match.index}`, linkStyle));
    last = match.lastIndex;
  }
  if (last < text.length) {
    parts.push(text.slice(last));
  }

  return parts;
}

/** A selectable text in which each web address is a link. */
export default function LinkifiedText({ children = '', linkStyle, style }: IProps) {
  const parts = useMemo(() => linkifyText(children, linkStyle), [children, linkStyle]);

  return (
    <Text selectable style={style}>
      {parts}
    </Text>
  );
}
