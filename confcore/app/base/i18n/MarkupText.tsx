import type { ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Linking, Text } from 'react-native';

import { getLogger } from '../logging/Logger';
import type { MarkupNode } from './markup';
import { fillPlaceholders, isSafeLink, parseMarkup, PLACEHOLDER_TOKEN } from './markup';
import styles from './styles';

const logger = getLogger('app:i18n');

function openLink(href: string): void {
  Linking.openURL(href).catch((error: unknown) => logger.warn('Could not open a link:', error));
}

const TAG_STYLES: Readonly<Record<string, TextStyle>> = {
  b: styles.bold,
  strong: styles.bold,
  i: styles.italic,
  em: styles.italic,
};

function renderNodes(nodes: MarkupNode[], path: string): ReactNode[] {
  return nodes.map((node, index) => {
    const key = `${path}.${index}`;

    if (node.kind === 'text') {
      return node.text;
    }
    if (node.tag === 'br') {
      return '\n';
    }
    const children = renderNodes(node.children, key);
    const { href } = node.attributes;

    if (node.tag === 'a' && isSafeLink(href)) {
      return (
        <Text
          accessibilityRole="link"
          key={key}
          onPress={() => openLink(href.trim())}
          style={styles.link}
        >
          {children}
        </Text>
      );
    }

    // Other elements, and links to addresses a user should not be sent to, show their text.
    return (
      <Text key={key} style={TAG_STYLES[node.tag]}>
        {children}
      </Text>
    );
  });
}

export interface IMarkupTextProps {
  markup: string;
  /** The values of the placeholder tokens in the markup, put in after it is read. */
  values?: ReadonlyMap<string, string>;
  style?: StyleProp<TextStyle>;
}

/** Shows a catalogue text that carries markup, as nested texts; no HTML reaches the page. */
export default function MarkupText({ markup, values, style }: IMarkupTextProps) {
  const nodes = parseMarkup(markup);

  return (
    <Text style={style}>
      {renderNodes(values ? fillPlaceholders(nodes, values, PLACEHOLDER_TOKEN) : nodes, 'm')}
    </Text>
  );
}
