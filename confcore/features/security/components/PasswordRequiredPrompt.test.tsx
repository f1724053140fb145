/*
 * Drives the password prompt through the whole path: a failed-conference action reaches the
 * security middleware, which opens the prompt, and DialogContainer draws it. The bare imports
 * register the reducers and middleware this needs, before the store is created.
 */
import '#confcore/app/base/dialog/reducer';
import '#confcore/features/base/conference/reducer';
import '../middleware';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { renderWithStore } from '#test/renderWithState';

import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { conferenceFailed } from '#confcore/features/base/conference/actions';
import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';

let store: IStore;
let conference: FakeConference;

/**
 * Wrapped in act so that the dialog is rendered before the next assertion looks for it.
 */
function refuse(): void {
  act(() => {
    store.dispatch(conferenceFailed(conference, ZelvoConferenceErrors.PASSWORD_REQUIRED));
  });
}

beforeEach(() => {
  captureLogs();
  store = createStoreFromRegistries();
  conference = new FakeConference();
  renderWithStore(<DialogContainer />, store);
});

afterEach(cleanup);

describe('the password prompt', () => {
  it('asks without a complaint the first time', () => {
    refuse();

    expect(screen.getByText('Password')).toBeTruthy();
    expect(screen.queryByText('Incorrect password')).toBeNull();
  });

  // The first refusal opens the prompt with no password. Submitting 'not-it' calls join with it
  // and closes the dialog, and the second refusal passes that value back as the tried password,
  // which both fills the field and brings up the complaint.
  it('says the tried password was wrong when the meeting refuses it', () => {
    refuse();
    fireEvent.change(screen.getByTestId('dialog-input'), { target: { value: 'not-it' } });
    act(() => {
      fireEvent.click(screen.getByTestId('dialog-ok'));
    });
    expect(conference.join).toHaveBeenCalledWith('not-it');
    expect(screen.queryByText('Password')).toBeNull();
    refuse();

    expect(screen.getByText('Incorrect password')).toBeTruthy();
    expect(screen.getByDisplayValue('not-it')).toBeTruthy();
  });
});
