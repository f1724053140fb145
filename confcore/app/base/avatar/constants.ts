/** Diameter of an avatar that is given no size. */
export const DEFAULT_SIZE = 65;

export const PRESENCE_AVAILABLE_COLOR = 'rgb(110, 176, 5)';
export const PRESENCE_AWAY_COLOR = 'rgb(250, 201, 20)';
export const PRESENCE_BUSY_COLOR = 'rgb(233, 0, 27)';
export const PRESENCE_IDLE_COLOR = 'rgb(172, 172, 172)';

const PRESENCE_COLORS = new Map([
  ['available', PRESENCE_AVAILABLE_COLOR],
  ['away', PRESENCE_AWAY_COLOR],
  ['busy', PRESENCE_BUSY_COLOR],
  ['idle', PRESENCE_IDLE_COLOR],
]);

/** The badge colour of a presence status; none for any other status. */
export function getPresenceColor(status: string): string | undefined {
  return PRESENCE_COLORS.get(status);
}
