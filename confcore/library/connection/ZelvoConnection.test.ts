/*
 * Drives a ZelvoConnection against a fake XMPP connection and spied statistics, so no network is
 * involved. setUp builds the connection and hands back the fake made along the way. A test then
 * calls connect, plays the server's part through establish and report, and checks what comes out
 * as events, analytics entries or stored state.
 */
import { describe, expect, it, vi } from 'vitest';

import { CONNECTION_DROPPED_ERROR } from '../events/ZelvoConnectionErrors';
import { CONNECTION_ESTABLISHED } from '../events/ZelvoConnectionEvents';
import { FakeXmppConnection } from '../testing/FakeXmppConnection';
import { FEATURE_E2EE } from '../xmpp/namespaces';
import { XmppStatus } from '../xmpp/XmppStatus';
import type { IZelvoConnectionOptions } from './types';
import { ZelvoConnection } from './ZelvoConnection';

function setUp(options: IZelvoConnectionOptions = { hosts: { domain: 'example.test' } }) {
  // Assigned inside createConnection. The non-null assertion in the return holds because the
  // ZelvoConnection constructor creates its XMPP connection synchronously, before any call to
  // connect.
  let fake: FakeXmppConnection | undefined;
  const rtcStats = { startWithConnection: vi.fn() };
  const statistics = { sendAnalytics: vi.fn(), sendAnalyticsAndLog: vi.fn() };
  const connection = new ZelvoConnection('app', 'tok', options, {
    rtcStats,
    statistics,
    xmpp: {
      createConnection: (config) => (fake = new FakeXmppConnection({ config, connecting: true })),
      statsTrace: { sendStatsEntry: vi.fn() },
      analytics: { addPermanentProperties: vi.fn() },
      isE2EESupported: () => false,
    },
  });

  return { connection, fake: fake!, rtcStats, statistics };
}

describe('ZelvoConnection', () => {
  it('starts the statistics trace with itself, then logs in with the given credentials', () => {
    const { connection, fake, rtcStats } = setUp();

    connection.connect({ id: 'alice@example.test', password: 'pw' });
    expect(rtcStats.startWithConnection).toHaveBeenCalledWith(connection);
    expect(fake.connects).toEqual([{ jid: 'alice@example.test', password: 'pw' }]);
  });

  it('passes session events to its listeners and counts failures and disconnects', async () => {
    const { connection, fake, statistics } = setUp();
    const established = vi.fn();

    connection.addEventListener(CONNECTION_ESTABLISHED, established);
    connection.connect();
    fake.establish('x@example.test/r1');
    // No disconnect was requested, so this status is treated as a dropped connection and reaches
    // the statistics as a failure.
    fake.report(XmppStatus.DISCONNECTED, 'gone');
    expect(established).toHaveBeenCalledWith('r1');
    expect(statistics.sendAnalyticsAndLog).toHaveBeenCalledWith({
      action: 'connection.failed',
      attributes: {
        error_message: 'gone',
        error_type: CONNECTION_DROPPED_ERROR,
        suspend_time: 0,
        time_since_last_success: 1234,
      },
      type: 'operational',
    });

    connection.connect();
    fake.establish();
    // The promise is kept instead of awaited here, so that the fake can report the end in between.
    // The same status that meant a failure above now counts as a requested disconnect, and it is
    // sent to analytics because its message is not empty.
    const closing = connection.disconnect();

    fake.report(XmppStatus.DISCONNECTED, 'bye');
    await closing;
    expect(statistics.sendAnalytics).toHaveBeenCalledWith('connection.disconnected', {
      message: 'bye',
    });
  });

  it('adds features that rooms carry in their presence too', () => {
    const { connection } = setUp();

    connection.addFeature(FEATURE_E2EE);
    // The connection passes true as the third argument to caps for both adding and removing, which
    // is what ties the feature to externalFeatures.
    expect(connection.xmpp.caps.externalFeatures.has(FEATURE_E2EE)).toBe(true);
    connection.removeFeature(FEATURE_E2EE);
    expect(connection.xmpp.caps.externalFeatures.has(FEATURE_E2EE)).toBe(false);
  });

  it('keeps a new token for itself only', () => {
    const { connection, fake } = setUp();

    connection.setToken('new');
    expect(connection.token).toBe('new');
    expect(fake.config.token).toBe('tok');
  });

  it('stamps the logs with time and environment', () => {
    const logs = setUp().connection.getLogs();

    // The xmpp key is set only when there is an XMPP log, so this match also relies on the fake
    // yielding none.
    expect(logs.metadata).toEqual({ time: expect.any(Date), url: '', ua: expect.any(String) });
  });
});
