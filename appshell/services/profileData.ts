import { isUnsafeKey } from '../core/util/safeJson';

type JsonObject = Record<string, unknown>;

/**
 * Normalises a profile answer: userId from "id", "user_id" or "userId", texts defaulting to
 * empty, plan "Basic", is_verified true; then every non-null entry of the answer, in its
 * order, replacing a default of the same key.
 */
export function transformProfileData(answer: JsonObject): JsonObject {
  const present = (key: string) => answer[key] ?? undefined;
  const profile: JsonObject = {
    userId: present('id') ?? present('user_id') ?? present('userId') ?? 0,
    name: present('name') ?? '',
    username: present('username') ?? '',
    email: present('email') ?? '',
    avatar: present('avatar') ?? '',
    plan: present('plan') ?? 'Basic',
    is_verified: present('is_verified') ?? true,
  };

  for (const [key, value] of Object.entries(answer)) {
    // A member named after a prototype member would replace the profile's prototype.
    if (value !== null && value !== undefined && !isUnsafeKey(key)) {
      profile[key] = value;
    }
  }

  return profile;
}
