/*
 * Pins how SAS bytes become numbers and emoji, using both extremes and a pattern whose six-bit
 * groups count upwards.
 */
import { describe, expect, it } from 'vitest';

import { generateSas, SAS_EMOJI } from './sas';

describe('generateSas', () => {
  // The extremes give the range of a number: 1000 + 0 to 1000 + 8191.
  it.each([
    ['all zero', [0, 0, 0, 0, 0, 0], [1000, 1000, 1000], Array(7).fill('dog')],
    ['all one', [255, 255, 255, 255, 255, 255], [9191, 9191, 9191], Array(7).fill('pin')],
    // 0b000001 000010 000011 000100 000101 000110 000111 …: emoji 1 to 7.
    [
      'counting',
      [0x04, 0x20, 0xc4, 0x14, 0x61, 0xc0],
      [1132, 1784, 3608],
      ['cat', 'lion', 'horse', 'unicorn', 'pig', 'elephant', 'rabbit'],
    ],
  ])('reads %s bytes', (_name, bytes, decimal, names) => {
    const sas = generateSas(Uint8Array.from(bytes));

    expect(sas.decimal).toEqual(decimal);
    expect(sas.emoji.map(([, name]) => name)).toEqual(names);
  });

  // A repeated symbol would make different bits look alike.
  it('has 64 distinct emoji', () => {
    expect(new Set(SAS_EMOJI.map(([symbol]) => symbol)).size).toBe(64);
  });
});
