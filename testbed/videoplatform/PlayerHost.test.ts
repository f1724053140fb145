/*
 * Checks byteRange against a size of 1000 bytes, where the last valid offset is 999; both ends of
 * an expected pair are inclusive, and undefined stands for a header that gives no usable range.
 */
import { describe, expect, it } from 'vitest';

import { byteRange } from './PlayerHost.ts';

describe('byteRange', () => {
  it.each([
    ['from a byte to the end', 'bytes=100-', [100, 999]],
    ['a closed range', 'bytes=0-499', [0, 499]],
    ['an end past the file, cut to it', 'bytes=900-5000', [900, 999]],
    ['the last bytes', 'bytes=-200', [800, 999]],
    ['more last bytes than the file has', 'bytes=-5000', [0, 999]],
    ['a start past the file', 'bytes=1000-', undefined],
    ['an end before the start', 'bytes=500-100', undefined],
    ['no numbers', 'bytes=-', undefined],
    ['several ranges', 'bytes=0-1,5-6', undefined],
    ['another unit', 'items=0-1', undefined],
    ['no header', undefined, undefined],
  ])('%s', (_case, header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
