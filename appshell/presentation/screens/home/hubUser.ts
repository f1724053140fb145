import { environment } from '#appshell/core/platform/environment/environment';
import type { JsonObject } from '#appshell/services/apiJson';

import type { HubUser } from './deepLinkHandler';

/** The address the hub uses for a profile without one; a setting. */
export function placeholderEmail(): string {
  return environment.get('PLACEHOLDER_EMAIL') ?? 'user@zivo.example';
}

/**
 * The hub's view of a profile: its name ("User" when absent), e-mail (the placeholder when
 * absent), avatar, and whether the address is verified (yes unless the profile says no).
 */
export function hubUser(profile: JsonObject): HubUser {
  const text = (key: string) => (typeof profile[key] === 'string' ? profile[key] : undefined);
  const verified = profile.is_verified;

  return {
    name: text('name') ?? 'User',
    email: text('email') ?? placeholderEmail(),
    avatar: text('avatar') ?? '',
    isVerified: verified !== false && verified !== 0,
  };
}
