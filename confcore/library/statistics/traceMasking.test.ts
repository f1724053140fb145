/*
 * Feeds fixed candidate lines, session descriptions and stats payloads to the masking functions
 * and compares the text that comes back. The candidate lines are shared by the groups. The
 * candidate group comes first because later groups build their expected values with maskCandidate
 * itself.
 */
import { describe, expect, it } from 'vitest';

import { maskCandidate, maskSdp, maskStatsEntryPayload } from './traceMasking';

const HOST = 'candidate:1 1 udp 2122260223 192.168.1.20 54400 typ host generation 0';
const SRFLX =
  'candidate:2 1 udp 1686052607 203.0.113.9 54400 typ srflx raddr 192.168.1.20 rport 54400 generation 0';
const RELAY =
  'candidate:3 1 udp 41885439 198.51.100.7 3478 typ relay raddr 203.0.113.9 rport 54400 generation 0';
const V6 = 'candidate:4 1 udp 2122262783 2001:db8::5 54401 typ host generation 0';

describe('maskCandidate', () => {
  it.each([
    ['a host address', HOST, 'x.x.x.x 54400 typ host'],
    ['a reflexive address and its related one', SRFLX, 'x.x.x.x 54400 typ srflx raddr x.x.x.x'],
    ['only the related address of a relay', RELAY, '198.51.100.7 3478 typ relay raddr x.x.x.x'],
    ['an IPv6 address', V6, 'x:x:x:x:x:x:x:x 54401 typ host'],
  ])('masks %s', (_case, line, expected) => {
    expect(maskCandidate(line)).toContain(expected);
    expect(maskCandidate(line)).not.toMatch(/192\.168|203\.0|2001:db8/);
  });
});

describe('maskSdp', () => {
  it('rewrites candidate, connection and RTCP lines and ends with one CRLF', () => {
    // The empty last item gives the input a closing CRLF. maskSdp trims it and adds one back, so
    // the end is not doubled.
    const sdp = [
      'v=0',
      'm=audio 54400 UDP/TLS/RTP/SAVPF 111',
      'c=IN IP4 203.0.113.9',
      'a=rtcp:54400 IN IP4 203.0.113.9',
      `a=${RELAY}`,
      '',
    ].join('\r\n');

    expect(maskSdp(sdp)).toBe(
      [
        'v=0',
        'm=audio 54400 UDP/TLS/RTP/SAVPF 111',
        'c=IN IP4 0.0.0.0',
        'a=rtcp:9 IN IP4 0.0.0.0',
        `a=${maskCandidate(RELAY)}`,
      ].join('\r\n') + '\r\n',
    );
  });
});

describe('maskStatsEntryPayload', () => {
  it('masks a description on a copy, leaving the caller’s object as it was', () => {
    // Entries of this name are cloned before masking, which the last expectation relies on.
    const description = { type: 'offer', sdp: 'v=0\r\nc=IN IP4 10.0.0.1\r\n' };
    const masked = maskStatsEntryPayload('setLocalDescription', description) as { sdp: string };

    expect(masked.sdp).toBe('v=0\r\nc=IN IP4 0.0.0.0\r\n');
    expect(description.sdp).toContain('10.0.0.1');
  });

  it('masks report addresses unless relayed, and goog addresses keeping their ports', () => {
    // For getstats the payload is not cloned: these very report objects are changed in place.
    const payload = {
      a: { type: 'local-candidate', address: '192.168.1.20', candidateType: 'host' },
      b: { type: 'remote-candidate', ip: '198.51.100.7', candidateType: 'relay' },
      c: { googLocalAddress: '[2001:db8::5]:5000', googRemoteAddress: '203.0.113.9:6000' },
    };

    // The bracketed address is split at "]:", so 5000 survives while the brackets go.
    expect(maskStatsEntryPayload('getstats', payload)).toEqual({
      a: { type: 'local-candidate', address: 'x.x.x.x', candidateType: 'host' },
      b: { type: 'remote-candidate', ip: '198.51.100.7', candidateType: 'relay' },
      c: { googLocalAddress: 'x:x:x:x:x:x:x:x:5000', googRemoteAddress: 'x.x.x.x:6000' },
    });
  });

  it('masks a traced candidate', () => {
    expect(maskStatsEntryPayload('onicecandidate', { candidate: HOST })).toEqual({
      candidate: maskCandidate(HOST),
    });
  });
});
