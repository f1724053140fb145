import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { METHOD_CHANNEL, MethodChannel, MethodHandlerRegistry } from '#host/channels';
import { openTestWindow, type TestWindow } from '#host/testing/testWindow';

import { ZelvoZivo, type ZelvoZivoConferenceOptions } from './ZelvoZivo';

const OPTIONS: ZelvoZivoConferenceOptions = {
  serverURL: 'https://conf.test',
  room: 'standup',
  token: '',
  configOverrides: { startWithAudioMuted: true },
  featureFlags: { 'pip.enabled': false, resolution: 720 },
  userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
};

let page: TestWindow;
let host: MethodHandlerRegistry;
let plugin: ZelvoZivo;

beforeEach(() => {
  page = openTestWindow();
  host = new MethodHandlerRegistry(METHOD_CHANNEL, page.window);
  plugin = new ZelvoZivo(new MethodChannel(METHOD_CHANNEL, page.window));
});

afterEach(() => {
  host.dispose();
  page.close();
});

describe('ZelvoZivo.join', () => {
  it('sends the join request map in its order and gives the host reply', async () => {
    const received: unknown[] = [];

    host.register('join', (args) => {
      received.push(args);
      return 'joined';
    });

    await expect(plugin.join(OPTIONS, {})).resolves.toEqual({
      isSuccess: true,
      message: 'joined',
      error: null,
    });
    expect(received).toEqual([
      {
        serverURL: 'https://conf.test',
        room: 'standup',
        token: '',
        userInfo: { displayName: 'Ada', email: 'ada@t.test', avatar: '' },
        featureFlags: { 'pip.enabled': false, resolution: 720 },
        configOverrides: { startWithAudioMuted: true },
      },
    ]);
    expect(Object.keys(received[0] as object)).toEqual([
      'serverURL',
      'room',
      'token',
      'userInfo',
      'featureFlags',
      'configOverrides',
    ]);
  });

  it.each([
    ['a host without a join handler', undefined],
    ['a reply that is no text', () => 42],
  ])('answers %s with a failure, never raising', async (_case, handler) => {
    if (handler) {
      host.register('join', handler);
    }

    const response = await plugin.join(OPTIONS, {});

    expect(response.isSuccess).toBe(false);
    expect(response.message).toEqual(expect.any(String));
    expect(response.error).toBeTruthy();
  });
});
