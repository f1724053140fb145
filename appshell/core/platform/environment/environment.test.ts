/*
 * Checks the asset's name, the line parser and the loading of the table. The asset's text comes
 * from functions passed to `load`, so the tests need no real file.
 */
import { describe, expect, it } from 'vitest';

import { Environment, ENVIRONMENT_ASSET, parseEnvironment } from './environment';

describe('the environment asset', () => {
  it('is the development asset in every build mode', () => {
    expect(ENVIRONMENT_ASSET).toBe('.env.development');
  });

  it('reads key-value lines, skipping comments, blanks and lines without a key', () => {
    // The lines cover a Windows line ending, an entry with a blank key and a line without `=`.
    // `QUOTED="a=b"` must split at its first `=` and lose its quotes.
    const text = '# api\nAPI_BASE_URL=http://127.0.0.1:9/api\r\n\n =x\nQUOTED="a=b"\nNOEQUALS\n';

    expect([...parseEnvironment(text)]).toEqual([
      ['API_BASE_URL', 'http://127.0.0.1:9/api'],
      ['QUOTED', 'a=b'],
    ]);
  });

  it('empties the table before loading and fails on an empty asset', async () => {
    const environment = new Environment();
    await environment.load('.env.production', async () => 'A=1');
    expect(environment.get('A')).toBe('1');

    await expect(environment.load('.env.production', async () => '# nothing\n')).rejects.toThrow(
      'is empty',
    );
    // The value from the first load must be gone although the second load failed: old settings do
    // not survive a failed reload.
    expect(environment.get('A')).toBeUndefined();

    await expect(
      environment.load('.env.production', () => Promise.reject(new Error('not found'))),
    ).rejects.toThrow('not found');
    expect(environment.get('A')).toBeUndefined();
  });
});
