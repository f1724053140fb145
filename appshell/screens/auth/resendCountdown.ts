/** Seconds before another reset request is allowed. */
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
