import type { Preferences } from '../../core/platform/preferences/Preferences';

/** When the next reset request is allowed (epoch ms), kept so that reopening the page keeps it. */
export const RESEND_AT_KEY = 'password_reset_resend_at';
export const RESEND_SECONDS = 120;

/** The whole seconds left until `deadline`, from 0 to RESEND_SECONDS whatever the clock did. */
export function secondsLeft(deadline: number, now: number): number {
  return Math.min(RESEND_SECONDS, Math.max(0, Math.ceil((deadline - now) / 1000)));
}

/** "mm:ss", each part at least two digits. */
export function formatCountdown(seconds: number): string {
  const pad = (value: number) => String(value).padStart(2, '0');

  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The stored deadline, or 0 when none (or an unreadable one) is stored. */
export async function readDeadline(preferences: Preferences): Promise<number> {
  const stored = Number(await preferences.getString(RESEND_AT_KEY));

  return Number.isFinite(stored) && stored > 0 ? stored : 0;
}
