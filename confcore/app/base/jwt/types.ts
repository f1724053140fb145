/** The user a token's context describes, as the engine keeps it. */
export interface IJwtUser {
  id?: string;
  name?: string;
  email?: string;
  avatarURL?: string;
  hiddenFromRecorder?: boolean;
}

/** The slice "features/base/jwt". */
export interface IJwtState {
  jwt?: string;
  issuer?: string;
  callee?: unknown;
  group?: unknown;
  server?: unknown;
  tenant?: string;
  user?: IJwtUser;
  preferVisitor?: boolean;
  delayedLoadOfAvatarUrl?: string;
  knownAvatarUrl?: string;
}

/** The claims of a token payload the engine reads; anything may be missing or mistyped. */
export interface IJwtPayload {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  nbf?: unknown;
  exp?: unknown;
  name?: unknown;
  picture?: unknown;
  email?: unknown;
  context?: unknown;
  [claim: string]: unknown;
}

export interface IJwtHeader {
  kid?: unknown;
  [field: string]: unknown;
}

export interface IJwtValidationError {
  key: string;
  args?: Record<string, string>;
}
