/*
 * Checks that each translation key listed here has a string in the English catalogue, so a renamed
 * or deleted entry fails a test.
 */
import { describe, expect, it } from 'vitest';

import { flattenCatalogue } from '#test/catalogueCheck';

import main from '#confcore/lang/main-en.json';

// The keys this feature's notices and cards translate.
const KEYS = [
  'notify.connectedOneMember',
  'notify.leftOneMember',
  'notify.moderator',
  'dialog.close',
];

describe('catalogue keys of the notifications', () => {
  it.each(KEYS)('%s is in the English catalogue', (key) => {
    expect(flattenCatalogue(main).get(key)).toEqual(expect.any(String));
  });
});
