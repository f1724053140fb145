import type { IEnvironment } from './types';

/** The phone's native component toolkit, whose WebRTC is the platform's own library. */
export function detectEnvironment(): IEnvironment {
  return {
    name: 'react-native',
    version: '',
    family: 'native',
    mobile: true,
    ios: false,
    android: false,
    reactNative: true,
    insertableStreams: false,
    encodedTransform: false,
    codecSelection: false,
    scalabilityMode: false,
  };
}
