import { StyleSheet } from 'react-native';

export default StyleSheet.create({
  // Present for test drivers, which find it by its label; unseen by people.
  testHint: {
    position: 'absolute',
    opacity: 0,
  },
});
