import { pageLocation } from './pageLocation';
import { getBackendSafeRoomName } from './uri';

/** The room of the hosting web page: its address's last path segment, backend-safe. */
export function getRoomName(location: string | undefined = pageLocation()): string | undefined {
  if (!location) {
    return undefined;
  }
  let path: string;

  try {
    path = new URL(location).pathname;
  } catch {
    return undefined;
  }

  return getBackendSafeRoomName(path.split('/').pop() || undefined);
}
