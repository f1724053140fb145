import { zxcvbn, zxcvbnOptions } from '@zxcvbn-ts/core';
import * as common from '@zxcvbn-ts/language-common';
import * as english from '@zxcvbn-ts/language-en';
import { NIL as NIL_UUID, validate as isUUIDText } from 'uuid';

/** Names this long count as hard to guess whatever their score. */
const SAFE_LENGTH = 200;

/** The lowest strength score (0 to 4) that counts as hard to guess. */
const SAFE_SCORE = 3;

let dictionariesLoaded = false;

// Ranking the dictionaries takes a while: done at the first rating, not at start-up.
function loadDictionaries(): void {
  if (!dictionariesLoaded) {
    zxcvbnOptions.setOptions({
      dictionary: { ...common.dictionary, ...english.dictionary },
      graphs: common.adjacencyGraphs,
    });
    dictionariesLoaded = true;
  }
}

// The estimate is costly: each name is rated once for the life of the engine.
const scores = new Map<string, number>();

function strengthOf(name: string): number {
  let score = scores.get(name);

  if (score === undefined) {
    loadDictionaries();
    score = zxcvbn(name).score;
    scores.set(name, score);
  }

  return score;
}

function isUUID(name: string): boolean {
  return isUUIDText(name) && name !== NIL_UUID;
}

/** True when the room name is easy to guess: not a UUID, shorter than 200, weak. */
export function isInsecureRoomName(name = ''): boolean {
  return !isUUID(name) && name.length < SAFE_LENGTH && strengthOf(name) < SAFE_SCORE;
}
