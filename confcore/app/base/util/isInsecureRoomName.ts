import { NIL as NIL_UUID, validate as isUUIDText } from 'uuid';

/** Names this long count as hard to guess whatever their score. */
const SAFE_LENGTH = 200;

/** The lowest strength score (0 to 4) that counts as hard to guess. */
const SAFE_SCORE = 3;

type Rate = (name: string) => number;

let rater: Promise<Rate> | undefined;

// The dictionaries are large: they load, in their own chunk, when a name is first rated.
function loadRater(): Promise<Rate> {
  rater ??= import('./passwordStrength').then(
    (module) => module.strengthScore,
    (error: unknown) => {
      rater = undefined;
      throw error;
    },
  );

  return rater;
}

// The estimate is costly: each name is rated once for the life of the engine.
const scores = new Map<string, number>();

function isUUID(name: string): boolean {
  return isUUIDText(name) && name !== NIL_UUID;
}

/**
 * True when the room name is easy to guess: not a UUID, shorter than 200, weak. Completes
 * once the dictionaries are loaded; fails when they cannot be.
 */
export async function isInsecureRoomName(name = ''): Promise<boolean> {
  if (isUUID(name) || name.length >= SAFE_LENGTH) {
    return false;
  }
  let score = scores.get(name);

  if (score === undefined) {
    score = (await loadRater())(name);
    scores.set(name, score);
  }

  return score < SAFE_SCORE;
}
