/*
 * Checks the address rules on a made-up set of interfaces, so results don't depend on the machine
 * running the tests. The list derived from it feeds each later check: single addresses, werift's
 * two ICE filters and the filtering of SDP candidates. The last test rewrites priorities and needs
 * no address list.
 */
import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';

import {
  isOwnAddress,
  localPeerConfig,
  loopbackLast,
  ownAddresses,
  ownCandidatesOnly,
} from './hostAddresses.ts';

function entry(address: string, family: 'IPv4' | 'IPv6' = 'IPv4'): NetworkInterfaceInfo {
  const base = { address, netmask: '', mac: '00:00:00:00:00:00', internal: false, cidr: null };

  // Node's type requires scopeid on IPv6 entries and doesn't allow a number there on IPv4 ones,
  // hence the two shapes.
  return family === 'IPv4' ? { ...base, family } : { ...base, family, scopeid: 0 };
}

/**
 * lo repeats the loopback address that ownAddresses puts in by itself, so it also tests removal of
 * duplicates. IPv6 and 169.254.x entries must disappear.
 */
const interfaces = {
  lo: [entry('127.0.0.1'), entry('::1', 'IPv6')],
  eth0: [entry('192.0.2.2'), entry('fe80::1', 'IPv6')],
  wlan0: [entry('169.254.7.7'), entry('198.51.100.4')],
};
const own = ownAddresses(interfaces);

describe('the machine’s own addresses', () => {
  it('are loopback first, then every IPv4 interface address that is not link-local', () => {
    expect(own).toEqual(['127.0.0.1', '192.0.2.2', '198.51.100.4']);
    // Even without interfaces, loopback remains.
    expect(ownAddresses({})).toEqual(['127.0.0.1']);
  });

  it.each([
    ['127.0.0.1', true],
    ['127.3.4.5', true],
    ['192.0.2.2', true],
    ['198.51.100.4', true],
    ['192.0.2.3', false],
    ['169.254.7.7', false],
    ['203.0.113.9', false],
    [undefined, false],
  ])('%s is own: %s', (address, expected) => {
    expect(isOwnAddress(address, own)).toBe(expected);
  });

  it('keep candidate pairs and STUN answers to this machine', () => {
    const config = localPeerConfig({}, own);
    const pair = (local: string, remote: string) =>
      ({ localCandidate: { host: local }, remoteCandidate: { host: remote } }) as Parameters<
        NonNullable<typeof config.iceFilterCandidatePair>
      >[0];
    // The filter reads only the address, the first item of the pair, so empty objects do for the
    // other arguments.
    const answers = (address: string) =>
      config.iceFilterStunResponse!({} as never, [address, 9] as const, {} as never);

    expect(config.iceAdditionalHostAddresses).toEqual(own);
    expect(config.iceFilterCandidatePair!(pair('192.0.2.2', '192.0.2.2'))).toBe(true);
    expect(config.iceFilterCandidatePair!(pair('127.0.0.1', '198.51.100.4'))).toBe(true);
    // One foreign end is enough to refuse a pair.
    expect(config.iceFilterCandidatePair!(pair('192.0.2.2', '203.0.113.9'))).toBe(false);
    expect(answers('192.0.2.2')).toBe(true);
    expect(answers('203.0.113.9')).toBe(false);
  });

  it('are the only candidates left in an offer', () => {
    const sdp = [
      'v=0',
      'a=candidate:1 1 udp 2130706431 127.0.0.1 5000 typ host',
      'a=candidate:2 1 udp 2130706431 192.0.2.2 5002 typ host',
      'a=candidate:3 1 udp 2130706431 203.0.113.9 5004 typ host',
      'a=end-of-candidates',
    ].join('\r\n');

    expect(ownCandidatesOnly(sdp, own).split('\r\n')).toEqual([
      'v=0',
      'a=candidate:1 1 udp 2130706431 127.0.0.1 5000 typ host',
      'a=candidate:2 1 udp 2130706431 192.0.2.2 5002 typ host',
      'a=end-of-candidates',
    ]);
  });

  it('put loopback host candidates below every other candidate, leaving the rest as they are', () => {
    const lines = [
      'v=0',
      'a=candidate:1 1 udp 2130706431 127.0.0.1 5000 typ host generation 0',
      'a=candidate:2 1 udp 2113929471 192.0.2.2 5002 typ host',
      'a=candidate:3 2 udp 2130706430 127.0.0.1 5001 typ host',
      'a=candidate:4 1 udp 1694498815 198.51.100.4 5004 typ srflx raddr 127.0.0.1 rport 5000',
      'a=mid:0',
    ];
    const result = loopbackLast(lines.join('\r\n')).split('\r\n');
    const priority = (line: string | undefined) => Number(line?.split(' ')[3]);

    expect(result[1]).toBe('a=candidate:1 1 udp 2113929471 127.0.0.1 5000 typ host generation 0');
    expect(result[3]).toBe('a=candidate:3 2 udp 2113929470 127.0.0.1 5001 typ host');
    expect([0, 2, 4, 5].map((index) => result[index])).toEqual(
      [0, 2, 4, 5].map((index) => lines[index]),
    );
    // Below the lowest priority an interface host candidate can have.
    expect(priority(result[1])).toBeLessThanOrEqual(priority(lines[2]));
  });
});
