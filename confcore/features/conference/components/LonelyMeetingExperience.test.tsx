/*
 * Checks the prompt for a participant who is alone, above all how its invite button and the share
 * dialog affect each other. A mocked navigate and a registered middleware write to one shared log,
 * so a test can assert the order of a store action and a navigation. Each test starts with an
 * empty log and a new store holding one local participant in a joined conference.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/flags/reducer';
import '#confcore/features/base/conference/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/invite/reducer';
import '#confcore/features/share-room/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import type { IStore } from '#confcore/app/base/redux/types';
import { screen as routes } from '#confcore/app/mobile/navigation/routes';
import { CONFERENCE_JOINED } from '#confcore/features/base/conference/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { toggleShareDialog } from '#confcore/features/share-room/actions';
import { TOGGLE_SHARE_DIALOG } from '#confcore/features/share-room/actionTypes';

import LonelyMeetingExperience from './LonelyMeetingExperience';

/** What happened, in order: share-dialog flags set and screens opened. */
const log = vi.hoisted((): string[] => []);

// Mock factories run ahead of the module's ordinary statements, which is why the log they write to
// is created with vi.hoisted.
vi.mock(
  '#confcore/app/mobile/navigation/components/conference/ConferenceNavigationContainerRef',
  () => ({ navigate: (route: string) => log.push(`navigate ${route}`) }),
);

// Registered while the module loads, before beforeEach builds a store from the registries. Thunks
// are functions without a type, so they pass through unlogged.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function' && action.type === TOGGLE_SHARE_DIALOG) {
    log.push(`share dialog ${String(action.visible)}`);
  }

  return next(action);
});

let store: IStore;

function inviteButton(): HTMLElement {
  const button = document.getElementById('lonely-meeting-invite');

  expect(button).not.toBeNull();

  return button as HTMLElement;
}

/**
 * Looks the button up anew on each call, so it reads the state after the latest render.
 */
function isDisabled(): boolean {
  return inviteButton().getAttribute('aria-disabled') === 'true';
}

beforeEach(() => {
  // Emptied in place, because the mock and the middleware hold on to this same array.
  log.length = 0;
  store = createStoreFromRegistries();
  store.dispatch(
    updateConfig({
      peopleSearchUrl: 'https://directory.test/search',
      peopleSearchTokenLocation: 'token',
    }),
  );
  // One participant and a joined conference are what make the prompt visible: the count must be
  // exactly 1.
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
  store.dispatch({ type: CONFERENCE_JOINED, conference: { isE2EESupported: () => false } });
});

afterEach(cleanup);

describe('the lonely-meeting prompt', () => {
  it('keeps its invite button disabled while the share dialog is up', () => {
    renderWithStore(<LonelyMeetingExperience />, store);
    expect(screen.getByTestId('lonely-meeting')).toBeTruthy();
    expect(isDisabled()).toBe(false);

    act(() => {
      store.dispatch(toggleShareDialog(true));
    });
    expect(isDisabled()).toBe(true);
    // A press on the disabled button must add nothing, so the log still holds just the entry from
    // opening the dialog.
    fireEvent.click(inviteButton());
    expect(log).toEqual(['share dialog true']);

    act(() => {
      store.dispatch(toggleShareDialog(false));
    });
    expect(isDisabled()).toBe(false);
  });

  it('marks the share dialog as not coming, then opens the invite screen', () => {
    renderWithStore(<LonelyMeetingExperience />, store);
    fireEvent.click(inviteButton());

    // The whole array is compared, so a swapped order fails as surely as a missing entry.
    expect(log).toEqual(['share dialog false', `navigate ${routes.conference.invite}`]);
  });
});
