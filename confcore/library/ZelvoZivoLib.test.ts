import { describe, expect, it } from 'vitest';

import { browser } from './browser';
import { OTHER_ERROR } from './events/ZelvoConnectionErrors';
import { GENERAL } from './events/ZelvoTrackErrors';
import { Statistics } from './statistics';
import ZelvoZivoLib from './ZelvoZivoLib';

describe('the process-wide library object', () => {
  it('carries its build identifier and the process-wide parts', () => {
    expect(ZelvoZivoLib.version).toMatch(/^[0-9a-f]{8}$/);
    expect(ZelvoZivoLib.analytics).toBe(Statistics.analytics);
    expect(ZelvoZivoLib.util.browser).toBe(browser);
  });

  it('fails a capture where the platform offers none', async () => {
    await expect(ZelvoZivoLib.createLocalTracks({ devices: ['audio'] })).rejects.toMatchObject({
      name: GENERAL,
    });
    expect(ZelvoZivoLib.connectionTimes['firstObtainPermissions.end']).toEqual(expect.any(Number));
  });

  it('fails a join while no XMPP connection is available', async () => {
    await expect(ZelvoZivoLib.joinConference('room1')).rejects.toBe(OTHER_ERROR);
  });
});
