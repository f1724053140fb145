/*
 * Tests three small helpers: reading a field change, copying text and recognising the meeting-room
 * device. The clipboard and the browser's user agent are replaced by spies, which are restored
 * after each test so that a faked answer does not carry over.
 */
import { Clipboard } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CONFIG_STATE_KEY } from '../config/reducer';
import { copyText } from './copyText';
import { getFieldValue } from './getFieldValue';
import { isTarvikTV } from './isTarvikTV';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('getFieldValue', () => {
  it.each([
    ['a text', 'room', 'room'],
    ['an event', { target: { value: 'typed' } }, 'typed'],
    ['an event without target', {}, undefined],
  ])('of %s', (_case, change, expected) => {
    expect(getFieldValue(change)).toBe(expected);
  });
});

describe('copyText', () => {
  // The result follows the clipboard's own answer, and a clipboard that throws must give false
  // rather than a rejected promise.
  it.each([
    ['taken', () => true, true],
    ['refused', () => false, false],
    [
      'failing',
      () => {
        throw new Error('no clipboard');
      },
      false,
    ],
  ])('reports a clipboard that is %s', async (_case, setString, expected) => {
    const spy = vi.spyOn(Clipboard, 'setString').mockImplementation(setString as never);

    await expect(copyText('https://meet.test/room')).resolves.toBe(expected);
    expect(spy).toHaveBeenCalledWith('https://meet.test/room');
  });
});

describe('isTarvikTV', () => {
  // Each positive row sets a single sign and leaves the others ordinary, so it proves that this
  // sign is enough by itself.
  it.each([
    ['an ordinary device', {}, 'Mozilla/5.0 Chrome/120', false],
    ['the configuration flag', { iAmTarvik: true }, 'Mozilla/5.0', true],
    [
      'the device name, with an ordinary agent',
      { defaultLocalDisplayName: 'Meeting Room' },
      'Mozilla/5.0',
      true,
    ],
    ['the device agent', {}, 'Mozilla/5.0 ZelvoTarvik/2.1', true],
    ['the other device agent', {}, 'DrevantMeetingRooms/1.0 (x)', true],
  ])('recognises %s', (_case, config, agent, expected) => {
    // The user agent is a read-only getter, so the getter itself is spied on instead of assigning
    // a value.
    vi.spyOn(window.navigator, 'userAgent', 'get').mockReturnValue(agent);
    expect(isTarvikTV({ [CONFIG_STATE_KEY]: config })).toBe(expected);
  });

  it('reads an absent configuration as empty', () => {
    // The state has no configuration entry at all here, unlike the first row above, where the
    // entry is an empty record.
    expect(isTarvikTV({})).toBe(false);
  });
});
