/*
 * Rates names with the real dictionaries, which are loaded once beforehand so that no single test
 * bears the loading time. The cases cover each way to an answer: a UUID, the length limit and the
 * strength score.
 */
import { describe, expect, it } from 'vitest';

import { loadBeforeTests } from '#test/loadBeforeTests';

import { isInsecureRoomName } from './isInsecureRoomName';

// The dictionaries load on the first rating.
loadBeforeTests(() => isInsecureRoomName('warm-up'));

describe('isInsecureRoomName', () => {
  // The repeated letters sit on both sides of the length limit: 199 characters are still rated and
  // found weak, while 200 pass without a rating.
  it.each([
    ['a common word', 'standup', true],
    ['a dictionary word long enough to pass on length alone', 'conference', true],
    ['a keyboard row', 'qwertyuiop', true],
    ['a common password', 'password1', true],
    ['the empty name', '', true],
    ['a version-4 UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['an upper-case UUID', '0F8FAD5B-D9CB-469F-A165-70867728950E', false],
    ['a name of 199 repeated characters', 'a'.repeat(199), true],
    ['a name of 200 characters', 'a'.repeat(200), false],
    ['a hard-to-guess name', 'Quixotic-Zebra-Harmonica-1987-Tundra', false],
  ])('for %s', async (_case, name, insecure) => {
    await expect(isInsecureRoomName(name)).resolves.toBe(insecure);
  });

  it('gives the same answer from its cache', async () => {
    // The first call is awaited before the second starts, so the second finds the stored score.
    expect(await isInsecureRoomName('weeklysync')).toBe(await isInsecureRoomName('weeklysync'));
  });
});
