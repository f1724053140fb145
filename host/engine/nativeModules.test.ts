/*
 * Checks what `installNativeModules` puts into NativeModules, then the ExternalAPI and SplashView
 * modules directly. For ExternalAPI, `postMessage` on the parent window is replaced, so the tests
 * see the exact message and target origin. SplashView works on a real element that the test adds
 * to the document.
 */
import { NativeModules } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { HOST_COMMAND_NAMES } from '#confcore/features/mobile/external-api/constants';

import { EngineCommand } from '../engineCommands';
import { installNativeModules } from './installNativeModules';
import { ExternalAPI } from './modules/ExternalAPI.web';
import { SplashView } from './modules/SplashView.web';

afterEach(() => {
  vi.restoreAllMocks();
  // Only one test adds the element, hence the optional call; left in place, it would defeat the
  // test for a page without a splash.
  document.getElementById('splash')?.remove();
});

describe('installNativeModules', () => {
  it('puts the host modules into NativeModules', () => {
    installNativeModules();
    expect(NativeModules).toMatchObject({
      AppInfo: { name: 'Zelvo Meet', sdkBundlePath: '', isLiteSDK: false },
      SplashView,
      ExternalAPI,
    });
    expect(Object.isFrozen(NativeModules.AppInfo)).toBe(true);
    // The pattern has no end anchor, so "1.2.3" passes and so does "1.2.3-beta".
    expect(NativeModules.AppInfo.sdkVersion).toMatch(/^\d+\.\d+\.\d+/);
  });
});

describe('ExternalAPI', () => {
  it('carries every command name the engine listens to, as the top-page host sends it', () => {
    // Looks each listed name up on the module and compares the result with the whole of
    // EngineCommand; a command that the list lacks would be absent on the left and fail.
    expect(Object.fromEntries(HOST_COMMAND_NAMES.map((name) => [name, ExternalAPI[name]]))).toEqual(
      EngineCommand,
    );
  });

  it.each([
    [null, { kind: 'commandReply', id: 'c7', error: null }],
    [
      { code: 'UNKNOWN_PARTICIPANT', message: 'No participant with the id "x"' },
      {
        kind: 'commandReply',
        id: 'c7',
        error: { code: 'UNKNOWN_PARTICIPANT', message: 'No participant with the id "x"' },
      },
    ],
  ])('answers a command to the parent page (failure %j)', (failure, message) => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    ExternalAPI.commandDone('c7', failure);
    // A null failure has to arrive as `error: null`, which marks the command as done, and a
    // failure object has to arrive unchanged.
    expect(post).toHaveBeenCalledWith(message, window.location.origin);
  });

  it("posts events to the parent page, at the engine's own origin only", () => {
    const post = vi.spyOn(window.parent, 'postMessage').mockImplementation(() => undefined);
    ExternalAPI.sendEvent('CONFERENCE_JOINED', { url: 'https://meet.example.test/r' });
    expect(post).toHaveBeenCalledWith(
      { kind: 'event', name: 'CONFERENCE_JOINED', data: { url: 'https://meet.example.test/r' } },
      window.location.origin,
    );
  });

  it('does not throw when an event cannot be posted', () => {
    // The empty data below would clone without trouble, so the stub throws the error that
    // uncloneable data causes.
    vi.spyOn(window.parent, 'postMessage').mockImplementation(() => {
      throw new DOMException('could not be cloned', 'DataCloneError');
    });
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(() => ExternalAPI.sendEvent('ENDPOINT_TEXT_MESSAGE_RECEIVED', {})).not.toThrow();
    expect(warn).toHaveBeenCalled();
  });
});

describe('SplashView', () => {
  it('hides and shows the splash element', () => {
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    SplashView.hideSplash();
    expect(splash.style.display).toBe('none');
    SplashView.showSplash();
    // An empty inline value hands the display back to the page's own styles instead of forcing
    // one.
    expect(splash.style.display).toBe('');
  });

  it('does nothing on a page without a splash', () => {
    expect(() => SplashView.hideSplash()).not.toThrow();
  });
});
