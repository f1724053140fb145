/*
 * Checks that a receiver's numbering runs on when its layer changes, and that each key keeps its
 * own state.
 */
import { describe, expect, it } from 'vitest';

import { StreamRewriter } from './StreamRewriter.ts';

describe('StreamRewriter', () => {
  it('keeps a stream continuous across a switch to numbers of another layer, wrapping', () => {
    const rewriter = new StreamRewriter();
    const seen = [
      rewriter.rewrite('bob/1', { sequenceNumber: 65534, timestamp: 4294967000 }, false),
      rewriter.rewrite('bob/1', { sequenceNumber: 65535, timestamp: 4294967290 }, false),
      // The new layer's first packet, then its next.
      rewriter.rewrite('bob/1', { sequenceNumber: 100, timestamp: 5000 }, true),
      rewriter.rewrite('bob/1', { sequenceNumber: 101, timestamp: 8000 }, false),
    ];

    // At the switch the sequence delta is 65535 + 1 - 100 = 65436, so 100 becomes 65536 and wraps
    // to 0. The timestamp 4294967290 + 3000 wraps past 2^32 to 2994.
    expect(seen).toEqual([
      { sequenceNumber: 65534, timestamp: 4294967000 },
      { sequenceNumber: 65535, timestamp: 4294967290 },
      { sequenceNumber: 0, timestamp: 2994 },
      { sequenceNumber: 1, timestamp: 5994 },
    ]);
    // Another receiver's stream is its own.
    expect(rewriter.rewrite('cy/1', { sequenceNumber: 7, timestamp: 70 }, false)).toEqual({
      sequenceNumber: 7,
      timestamp: 70,
    });
  });
});
