import { zxcvbn } from '@zxcvbn-ts/core';
import { NIL as NIL_UUID, validate as isUUID } from 'uuid';

/** Room names this long or longer count as hard to guess. */
const SAFE_NAME_LENGTH = 200;

/** Password-strength scores (0 to 4) from this one up count as hard to guess. */
const SAFE_SCORE = 3;

const scores = new Map<string, number>();

function strengthOf(name: string): number {
  let score = scores.get(name);

  if (score === undefined) {
    score = zxcvbn(name).score;
    scores.set(name, score);
  }

  return score;
}

/** True when a room name is easy to guess: not a UUID, short, and of low strength. */
export function isInsecureRoomName(name = ''): boolean {
  const uuid = name !== NIL_UUID && isUUID(name);

  return !uuid && name.length < SAFE_NAME_LENGTH && strengthOf(name) < SAFE_SCORE;
}
