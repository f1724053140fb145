/*
 * Holds three outputs to one masking rule: the error lines of parseURLParams, the JSON of
 * jsonForLog and the URL of withoutJwt. The same marker value is sent through them under many
 * names; it must vanish under a credential name and stay under an ordinary one. Log lines are
 * captured per test, so the exact comparisons count one error for each parse.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { jsonForLog } from './jsonForLog';
import { parseURLParams } from './parseURLParams';
import { withoutJwt } from './uri';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => logs.stop());

// The value cannot be read as JSON, so the parser reports it in an error line.
const SECRET = 'hunter2-s3cr3t';

describe('one masking rule for link parameters and logged JSON', () => {
  // Encoded names are tested as written and then decoded, so api%4Bey is caught as apiKey. The
  // last name does not decode and is masked for that reason.
  it.each([
    'jwt',
    'token',
    'access_token',
    'password',
    'roomPassword',
    'secret',
    'key',
    'apiKey',
    'e2eeKey',
    'sessionId',
    'session_id',
    'credentials',
    'Authorization',
    'signature',
    'api%4Bey',
    '%6B%65%79',
    'bad%E0%A4%A',
  ])('%s is masked by both', (name) => {
    parseURLParams(`https://meet.example.test/room#${name}=${SECRET}&good=1`);
    // The top member has the decoded name and the nested one the name as written, so both
    // spellings and a deeper level are covered.
    const logged = jsonForLog({ [decodeSafely(name)]: SECRET, nested: { [name]: SECRET } });

    expect(logs.lines.map((line) => line.text)).toEqual([
      'Failed to parse URL parameter value: <hidden>',
    ]);
    expect(logged).not.toContain(SECRET);
    expect(withoutJwt(`https://meet.example.test/room?${name}=${SECRET}#${name}=${SECRET}`)).toBe(
      `https://meet.example.test/room?${name}=#${name}=`,
    );
  });

  it.each(['room', 'config.startWithAudioMuted', 'lang'])('%s is shown by both', (name) => {
    parseURLParams(`https://meet.example.test/room#${name}=${SECRET}`);
    const url = `https://meet.example.test/room?${name}=${SECRET}#${name}=${SECRET}`;

    expect(logs.lines.map((line) => line.text)).toEqual([
      `Failed to parse URL parameter value: ${SECRET}`,
    ]);
    expect(jsonForLog({ [name]: SECRET })).toContain(SECRET);
    expect(withoutJwt(url)).toBe(url);
  });

  // These parameter names are ordinary, so it is the value's own text that hides it. The first
  // value is whole JSON and logs no line; its masking shows in the URL.
  it.each([
    ['a JSON value with a credential member', 'config.analytics={"sessionId":"s-9f3"}'],
    ['a cut JSON value with a credential member', 'config.analytics={"token":"t-9f3"'],
    ['an encoded one', 'config.x=%7B%22apiKey%22%3A%22k-9f3%22'],
    ['a value that does not decode', 'config.x=%E0%A4%A'],
  ])('hides %s in both', (_label, param) => {
    parseURLParams(`https://meet.example.test/room#${param}`);
    const value = param.slice(param.indexOf('=') + 1);

    expect(logs.lines.map((line) => line.text).join('\n')).not.toContain(value);
    expect(withoutJwt(`https://meet.example.test/room#${param}&lang="en"`)).toBe(
      `https://meet.example.test/room#${param.slice(0, param.indexOf('=') + 1)}&lang="en"`,
    );
  });

  it('shows no more than the head of a long value that cannot be read', () => {
    parseURLParams(`https://meet.example.test/room#note=${'x'.repeat(100_000)}`);

    // The line has 37 characters of fixed text and at most 100 of the value, so 137 here.
    expect(logs.lines[0]?.text.length).toBeLessThan(200);
  });
});

/**
 * Gives back a name with a malformed escape unchanged, since decodeURIComponent throws on it and
 * the test needs a member name all the same.
 */
function decodeSafely(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}
