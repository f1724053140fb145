import { Strophe } from 'strophe.js';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { clearLogLevels, setLogLevel } from '../logging/Logger';
import { installStropheExtensions } from './stropheExtensions';

afterEach(() => {
  clearLogLevels();
  vi.restoreAllMocks();
});

describe('the XMPP client library log', () => {
  it('goes through the "xmpp:strophe" logger at its configured level, not to the console', () => {
    installStropheExtensions();
    const consoleWarn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const logs = captureLogs();

    Strophe.warn('socket closed');
    Strophe.debug('request sent');
    setLogLevel('error', 'xmpp:strophe');
    Strophe.warn('hidden now');
    Strophe.error('still shown');
    logs.stop();

    expect(logs.lines.filter((line) => line.name === 'xmpp:strophe')).toEqual([
      { level: 'warn', name: 'xmpp:strophe', text: 'socket closed' },
      { level: 'debug', name: 'xmpp:strophe', text: 'request sent' },
      { level: 'error', name: 'xmpp:strophe', text: 'still shown' },
    ]);
    expect(consoleWarn).not.toHaveBeenCalledWith('socket closed');
  });
});
