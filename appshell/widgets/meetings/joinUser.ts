import { environment } from '#appshell/core/platform/environment/environment';
import type { ZelvoZivoUserInfo } from '#appshell/plugins/zelvoZivo/ZelvoZivo';
import type { JsonObject } from '#appshell/services/apiJson';

/** The e-mail a join carries when the profile has none; a setting. */
export function guestEmail(): string {
  return environment.get('GUEST_EMAIL') ?? 'guest@zivo.example';
}

/** Who joins: the profile's name, e-mail and avatar, else the guest's. */
export function joinUser(profile: JsonObject | null): ZelvoZivoUserInfo {
  const field = (key: string) =>
    typeof profile?.[key] === 'string' ? (profile[key] as string) : undefined;

  return {
    displayName: field('name') ?? 'Guest',
    email: field('email') ?? guestEmail(),
    avatar: field('avatar') ?? '',
  };
}
