// react-native-web implements the React Native API; its types are React Native's.
declare module 'react-native-web' {
  export * from 'react-native';
}
