/*
 * Recognises a meeting-room device by any one of three signs: a configuration flag, a marker in
 * the user agent, or a default display name equal to the fixed one.
 */
import { getConfig } from '../config/functions';
import type { IReduxState } from '../redux/types';
import { userAgent } from './userAgent';

const MEETING_ROOM_AGENTS = ['ZelvoTarvik/', 'DrevantMeetingRooms/'];

const MEETING_ROOM_NAME = 'Meeting Room';

/** True when the engine runs on the family's meeting-room device. */
export function isTarvikTV(state: IReduxState): boolean {
  const config = getConfig(state);
  const agent = userAgent();

  return Boolean(
    config.iAmTarvik ||
    MEETING_ROOM_AGENTS.some((marker) => agent.includes(marker)) ||
    config.defaultLocalDisplayName === MEETING_ROOM_NAME,
  );
}
