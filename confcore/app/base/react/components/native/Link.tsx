import { type ReactNode, useCallback } from 'react';
import { Linking, type StyleProp, type TextStyle } from 'react-native';

import Text from './Text';

interface IProps {
  children?: ReactNode;
  /** Called with the error when the address could not be opened. */
  onLinkingOpenURLRejected?: (error: unknown) => void;
  style?: StyleProp<TextStyle>;
  url: string;
}

/** A text that opens its address when pressed. */
export default function Link({ children, onLinkingOpenURLRejected, style, url }: IProps) {
  const onPress = useCallback(() => {
    Linking.openURL(url).catch((error: unknown) => onLinkingOpenURLRejected?.(error));
  }, [onLinkingOpenURLRejected, url]);

  return (
    <Text onPress={onPress} style={style}>
      {children}
    </Text>
  );
}
