import { describe, expect, it } from 'vitest';

import { isInsecureRoomName } from './isInsecureRoomName';

describe('isInsecureRoomName', () => {
  it.each([
    ['a common word', 'standup', true],
    ['the empty name', '', true],
    ['a UUID', '0f8fad5b-d9cb-469f-a165-70867728950e', false],
    ['a name of 200 characters', 'a'.repeat(200), false],
    ['a hard-to-guess name', 'Quixotic-Zebra-Harmonica-1987-Tundra', false],
  ])('for %s', (_case, name, insecure) => {
    expect(isInsecureRoomName(name)).toBe(insecure);
  });
});
