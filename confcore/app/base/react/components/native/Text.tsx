import { Text as PlatformText, type TextProps } from 'react-native';

/** The engine's text view. */
export default function Text(props: TextProps) {
  return <PlatformText {...props} />;
}
