/*
 * Builds a readable name by joining a random adjective, a random animal and a random number.
 */
import { randomElement, randomInt, type RandomSource } from '../util/random';

const ADJECTIVES = [
  'Amber',
  'Brave',
  'Calm',
  'Clever',
  'Eager',
  'Gentle',
  'Happy',
  'Jolly',
  'Kind',
  'Lively',
  'Lucky',
  'Mellow',
  'Nimble',
  'Proud',
  'Quiet',
  'Rapid',
  'Sunny',
  'Swift',
  'Witty',
  'Zesty',
];

const ANIMALS = [
  'Badger',
  'Beaver',
  'Crane',
  'Dolphin',
  'Falcon',
  'Fox',
  'Gecko',
  'Heron',
  'Koala',
  'Lemur',
  'Lynx',
  'Marten',
  'Otter',
  'Owl',
  'Panda',
  'Puffin',
  'Raven',
  'Seal',
  'Tiger',
  'Wombat',
];

/** A readable random name such as "SwiftOtter42". */
export function generateUserName(random: RandomSource = Math.random): string {
  // The given random source feeds all three parts, drawn from left to right. The word lists alone
  // give 20 × 20 = 400 pairs.
  return `${randomElement(ADJECTIVES, random)}${randomElement(ANIMALS, random)}${randomInt(10, 99, random)}`;
}
