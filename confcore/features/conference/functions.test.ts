import '#confcore/features/invite/reducer';

import { describe, expect, it } from 'vitest';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { setCalleeInfoVisible } from '#confcore/features/invite/actions';

import { shouldDisplayNotifications } from './functions';

describe('shouldDisplayNotifications', () => {
  it('hides notifications only while the callee information is shown', () => {
    const store = createStoreFromRegistries();

    expect(shouldDisplayNotifications(store)).toBe(true);
    store.dispatch(setCalleeInfoVisible(true));
    expect(shouldDisplayNotifications(store)).toBe(false);
    store.dispatch(setCalleeInfoVisible(false));
    expect(shouldDisplayNotifications(store)).toBe(true);
  });
});
