import type { Auth } from './Auth';

let current: Auth | null = null;

/** The signed-in user's profile, or null when nobody is signed in. In memory only. */
export function currentAuth(): Auth | null {
  return current;
}

/** Replaces the current profile whole. */
export function setCurrentAuth(auth: Auth | null): void {
  current = auth;
}
