// The engine reaches Google sign-in through its own interface; the host implements it.
export type {
  IGoogleSignInConfiguration as GoogleSignInConfiguration,
  IGoogleSignInModule as GoogleSignInModule,
} from '#confcore/features/google-api/googleSignInModule';
