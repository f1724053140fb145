/*
 * Checks with a table of inputs that `parsePlayerMessage` returns the well-formed player events
 * and gives undefined for malformed ones instead of throwing.
 */
import { describe, expect, it } from 'vitest';

import { parsePlayerMessage } from './platformPlayer';

describe('parsePlayerMessage', () => {
  // Each row gives a title, the raw data and the expected message. The 'null' row matters because
  // JSON null has the type 'object' and would pass a bare type check.
  it.each([
    ['ready', '{"event":"ready"}', { event: 'ready' }],
    [
      'a state',
      '{"event":"stateChange","state":"paused"}',
      { event: 'stateChange', state: 'paused' },
    ],
    [
      'an answered time',
      '{"event":"currentTime","requestId":3,"time":12.5}',
      { event: 'currentTime', requestId: 3, time: 12.5 },
    ],
    ['a text that is not JSON', 'playing', undefined],
    ['JSON that is not a record', '"ready"', undefined],
    ['null', 'null', undefined],
    ['an object, not a text', { event: 'ready' }, undefined],
    ['an unknown event', '{"event":"reload"}', undefined],
    ['a state that is not a text', '{"event":"stateChange","state":1}', undefined],
    ['a time that is not a number', '{"event":"currentTime","requestId":3,"time":"12"}', undefined],
    ['a time without its request', '{"event":"currentTime","time":12}', undefined],
  ])('%s', (_case, data, message) => {
    expect(parsePlayerMessage(data)).toEqual(message);
  });
});
