/*
 * Text styles for bold, italic and underlined link text, without colours.
 */
import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  bold: { fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  link: { textDecorationLine: 'underline' },
});
