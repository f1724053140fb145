/*
 * Checks that the room is the last path segment, lower-cased with its escapes kept, and undefined
 * when there is none.
 */
import { describe, expect, it } from 'vitest';

import { getRoomName } from './getRoomName';

describe('getRoomName', () => {
  it.each([
    ['https://meet.example.test/tenant/Big%20Room?x=1#y', 'big%20room'],
    ['https://meet.example.test/', undefined],
    ['not a url', undefined],
    [undefined, undefined],
  ])('of the page %s is %s', (location, room) => {
    expect(getRoomName(location)).toBe(room);
  });
});
