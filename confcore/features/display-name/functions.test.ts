/*
 * Checks the name helpers without a store or a screen. Both dispatch and the follow-up are mocks,
 * so a refusal shows as neither being called. onSetDisplayName is called in two steps, first with
 * these collaborators and then with the text.
 */
import { describe, expect, it, vi } from 'vitest';

import { SETTINGS_UPDATED } from '#confcore/app/base/settings/actionTypes';

import { appendSuffix, hasDisplayName, onSetDisplayName } from './functions';

describe('the submitted name', () => {
  it.each([[undefined], [''], ['   ']])('refuses %j and changes no setting', (text) => {
    const dispatch = vi.fn();
    const onPostSubmit = vi.fn();

    expect(onSetDisplayName(dispatch, onPostSubmit)(text)).toBe(false);
    expect(dispatch).not.toHaveBeenCalled();
    expect(onPostSubmit).not.toHaveBeenCalled();
  });

  it('stores a name exactly as typed, then runs the follow-up once', () => {
    const dispatch = vi.fn();
    const onPostSubmit = vi.fn();

    expect(onSetDisplayName(dispatch, onPostSubmit)(' Ada ')).toBe(true);
    expect(dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: SETTINGS_UPDATED, settings: { displayName: ' Ada ' } }),
    );
    expect(onPostSubmit).toHaveBeenCalledTimes(1);
  });

  it('accepts only a name with something besides blanks', () => {
    // A tab counts as white space for trim, and undefined gives false without a throw.
    expect([hasDisplayName(' a '), hasDisplayName('\t'), hasDisplayName(undefined)]).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('appendSuffix', () => {
  // Parentheses appear only when both texts are set and differ, so 'me' with 'me' stays 'me'.
  it.each([
    ['Ann', 'me', 'Ann (me)'],
    ['', 'me', 'me'],
    ['Ann', '', 'Ann'],
    ['me', 'me', 'me'],
  ])('%j with %j gives %j', (name, suffix, expected) => {
    expect(appendSuffix(name, suffix)).toBe(expected);
  });
});
