import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { captureLogs } from '#test/logCapture';

import { XMPP_ERROR_EVENT } from '../events/RTCStatsEvents';
import { stanza as xml } from '../testing/FakeXmppConnection';
import { buildXmppErrorRecord, createXmppErrorHandler } from './handleXmppError';

const STANZAS = 'urn:ietf:params:xml:ns:xmpp-stanzas';

let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  logs = captureLogs();
});

afterEach(() => {
  logs.stop();
});

describe('buildXmppErrorRecord', () => {
  const reply = xml(
    `<iq type="error"><conference xmlns="urn:x" token="secret"/><error type="cancel" code="404"><item-not-found xmlns="${STANZAS}"/><text xmlns="${STANZAS}">No such room</text></error></iq>`,
  );

  it('reads the code, condition and text, and serialises only the error element', () => {
    const record = buildXmppErrorRecord(reply, { operation: 'conference request (IQ)' });

    expect(record).toMatchObject({
      code: '404',
      reason: 'item-not-found',
      msg: 'No such room',
      operation: 'conference request (IQ)',
    });
    expect(record.raw).toMatch(/^<error/);
    expect(record.raw).not.toContain('secret');
  });

  it.each([
    ['the error element itself', () => reply.getElementsByTagName('error')[0]],
    ['an ERROR element in another letter case', () => xml('<ERROR><bad-request/></ERROR>')],
  ])('takes %s', (_case, element) => {
    expect(buildXmppErrorRecord(element()).reason).toMatch(/item-not-found|bad-request/);
  });

  it('leaves out an empty code and an empty text', () => {
    const record = buildXmppErrorRecord(
      xml(`<iq><error code=""><conflict/><text xmlns="${STANZAS}"></text></error></iq>`),
    );

    expect(record).not.toHaveProperty('code');
    expect(record).not.toHaveProperty('msg');
  });

  it('lets the context win over the record', () => {
    expect(buildXmppErrorRecord(undefined, { operation: 'x', reason: 'mine' }).reason).toBe('mine');
  });
});

describe('createXmppErrorHandler', () => {
  it('logs a time-out and sends it to the trace', () => {
    const trace = { sendStatsEntry: vi.fn() };

    createXmppErrorHandler(trace)(null, { operation: 'dial (Rayo)' });

    const record = { reason: 'timeout', operation: 'dial (Rayo)' };

    expect(trace.sendStatsEntry).toHaveBeenCalledWith(XMPP_ERROR_EVENT, undefined, record);
    expect(logs.lines).toEqual([
      {
        level: 'error',
        name: 'xmpp:XmppErrorHandler',
        text: `XMPP error: ${JSON.stringify(record)}`,
      },
    ]);
  });
});
