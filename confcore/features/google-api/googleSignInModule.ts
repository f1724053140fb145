import { NativeModules } from 'react-native';

import type { IGoogleSignInResponse } from './constants';

export interface IGoogleSignInConfiguration {
  offlineAccess: boolean;
  scopes: string[];
}

/** The host's native Google sign-in module. */
export interface IGoogleSignInModule {
  /** Resolves when the device's Play services can be used; rejects otherwise. */
  hasPlayServices(): Promise<unknown>;
  configure(configuration: IGoogleSignInConfiguration): void;
  /** The earlier sign-in restored without the user, or nothing. */
  signInSilently(): Promise<IGoogleSignInResponse | null | undefined>;
  /** Interactive sign-in; rejects when cancelled or failed. */
  signIn(): Promise<IGoogleSignInResponse>;
  signOut(): Promise<unknown>;
  getTokens(): Promise<{ accessToken: string }>;
}

/** Looked up at each call: a host may add the module after the engine loaded. */
export function getGoogleSignInModule(): IGoogleSignInModule | undefined {
  return (NativeModules as { GoogleSignIn?: IGoogleSignInModule }).GoogleSignIn;
}
