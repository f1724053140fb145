/*
 * Checks the two pure helpers behind the login: the token service URL and the login dialog's
 * status line. The URL tests decode the result again and compare it with what went in, which
 * proves the encoding along with the content. The status tests start from an idle input and
 * override one or two fields, so each case shows which field decides the line.
 */
import { Platform } from 'react-native';
import { describe, expect, it } from 'vitest';

import { ZelvoConnectionErrors } from '#confcore/features/base/lib-zelvo-meet';

import { _getTokenAuthState, getLoginStatus, getTokenAuthUrl } from './functions';

const config = { tokenAuthUrl: 'https://auth.test/login?room={room}&state={state}' };

/**
 * Undoes both layers of the state parameter. searchParams.get already decodes once, and the second
 * decode leaves these values unchanged because they hold no percent signs.
 */
function stateOf(url: string): unknown {
  return JSON.parse(decodeURIComponent(new URL(url).searchParams.get('state') ?? ''));
}

describe('the token service URL', () => {
  it('carries the encoded room and the encoded meeting state', async () => {
    const url = await getTokenAuthUrl(
      config,
      new URL('https://meet.test/acme/Room#config.startWithAudioMuted=false'),
      { audioMuted: true, skipPrejoin: true },
      'Stand up & sync',
      'acme',
    );
    const parsed = new URL(url!);

    // An unencoded "&" would end the room value after "Stand up " and add a parameter of its own,
    // so both the value and the list of keys are checked.
    expect(parsed.searchParams.get('room')).toBe('Stand up & sync');
    expect([...parsed.searchParams.keys()]).toEqual(['room', 'state']);
    expect(stateOf(url!)).toEqual({
      room: 'Stand up & sync',
      roomSafe: expect.any(String),
      tenant: 'acme',
      // The link's own value replaces the computed one, in its place.
      'config.startWithAudioMuted': false,
      'config.prejoinConfig.enabled': false,
      [Platform.OS]: true,
    });
  });

  it('forwards every configuration, interface and ICE server parameter of the meeting link', () => {
    const state = _getTokenAuthState(
      new URL(
        'https://meet.test/r#config.startWithVideoMuted=true&config.p2p.enabled=false' +
          '&iceServers.replace=[{"urls":"turn:turn.test"}]&interfaceConfig.X=1&jwt="t"&other=1' +
          '&configX=2',
      ),
      { audioMuted: true },
      'r',
      undefined,
    );

    // Comparing entries rather than objects also pins the order: room data, then computed options,
    // then link parameters. jwt and other match no prefix, and configX fails because the prefix
    // includes the dot.
    expect(Object.entries(state)).toEqual([
      ['room', 'r'],
      ['roomSafe', 'r'],
      ['tenant', undefined],
      ['config.startWithAudioMuted', true],
      ['config.startWithVideoMuted', true],
      ['config.p2p.enabled', false],
      ['iceServers.replace', [{ urls: 'turn:turn.test' }]],
      ['interfaceConfig.X', 1],
    ]);
  });

  // The slash, question mark and equals sign in "a/b?x=1" become %2F, %3F and %3D, so the room
  // stays one path segment. Only the first placeholder is filled, since replace with a string
  // pattern stops after one match.
  it.each([
    ['a template without the state', 'https://auth.test/{room}', 'https://auth.test/a%2Fb%3Fx%3D1'],
    [
      'a template whose room placeholder comes twice',
      'https://auth.test/{room}/{room}',
      'https://auth.test/a%2Fb%3Fx%3D1/{room}',
    ],
  ])('fills %s with the encoded room only', async (_case, tokenAuthUrl, expected) => {
    await expect(
      getTokenAuthUrl({ tokenAuthUrl }, { href: '' }, {}, 'a/b?x=1', undefined),
    ).resolves.toBe(expected);
  });

  it('is nothing without a service or a room', async () => {
    // A missing service and an empty room are separate exits, and both resolve to undefined
    // instead of rejecting.
    await expect(getTokenAuthUrl({}, { href: '' }, {}, 'room', undefined)).resolves.toBeUndefined();
    await expect(getTokenAuthUrl(config, { href: '' }, {}, '', undefined)).resolves.toBeUndefined();
  });
});

describe('the login status line', () => {
  // Without an argument the error carries no credentials, which is how a first request for a
  // password looks before anything was tried.
  const refused = (credentials?: { jid?: string; passwordGiven?: boolean }) => ({
    name: ZelvoConnectionErrors.PASSWORD_REQUIRED,
    credentials,
  });
  // The typed JID matches the refused one in the first case, so the other refusals differ from it
  // in exactly one respect.
  const idle = { connecting: false, upgrading: false, typedJid: 'ada@meet.test' };

  it.each([
    [
      'a refused password for the typed JID',
      { error: refused({ jid: 'ada@meet.test', passwordGiven: true }) },
      'dialog.incorrectPassword',
    ],
    [
      'a refusal of another JID',
      { error: refused({ jid: 'bob@meet.test', passwordGiven: true }) },
      undefined,
    ],
    ['a refusal without a password tried', { error: refused({ jid: 'ada@meet.test' }) }, undefined],
    ['a first request for a password', { error: refused() }, undefined],
    [
      'another error',
      { error: { name: 'connection.otherError', message: 'boom' } },
      'dialog.connectErrorWithMsg',
    ],
    ['an upgrade half-way', { progress: 0.5, error: refused() }, 'connection.FETCH_SESSION_ID'],
    ['a connection under way', { connecting: true }, 'connection.CONNECTING'],
    ['nothing going on', {}, undefined],
  ])('for %s', (_case, input, key) => {
    expect(getLoginStatus({ ...idle, ...input })?.key).toBe(key);
  });

  it('names the error and its message', () => {
    expect(
      getLoginStatus({ ...idle, error: { name: 'connection.otherError', message: 'boom' } })
        ?.params,
    ).toEqual({ msg: 'connection.otherError boom' });
  });
});
