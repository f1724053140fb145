import type { IBreakoutRoom } from './constants';

/** The participant id a room's key stands for: the part after the first "/", or the key. */
export function participantIdOfKey(key: string): string {
  const slash = key.indexOf('/');

  return slash === -1 ? key : key.slice(slash + 1);
}

/** The key under which the room lists the participant with exactly that id. */
export function findParticipantKey(room: IBreakoutRoom, id: string): string | undefined {
  return Object.keys(room.participants).find((key) => participantIdOfKey(key) === id);
}

/** Copies of the rooms in which each overwritten id's entry carries its overwritten name. */
export function withOverwrittenNames(
  rooms: Record<string, IBreakoutRoom>,
  names: Readonly<Record<string, string>>,
): Record<string, IBreakoutRoom> {
  const result: Record<string, IBreakoutRoom> = {};

  for (const [roomId, room] of Object.entries(rooms)) {
    const participants = { ...room.participants };

    for (const [id, name] of Object.entries(names)) {
      const key = findParticipantKey(room, id);
      const entry = key === undefined ? undefined : participants[key];

      if (key !== undefined && entry) {
        participants[key] = { ...entry, displayName: name };
      }
    }
    result[roomId] = { ...room, participants };
  }

  return result;
}
