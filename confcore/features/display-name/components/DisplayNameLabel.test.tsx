/*
 * Draws DisplayNameLabel against a real store and checks which name, if any, appears for each kind
 * of participant. The bare reducer imports are there for their side effects, so that
 * createStoreFromRegistries finds the slices the label reads. Every table row goes through
 * drawFor, which fills a new store, renders one label and gives back its text, so no row sees
 * another's participants.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/participants/reducer';

import { cleanup } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { updateConfig } from '#confcore/app/base/config/actions';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';

import DisplayNameLabel from './DisplayNameLabel';

afterEach(cleanup);

function drawFor(id: string, contained: boolean): string | null {
  const store = createStoreFromRegistries();

  store.dispatch(updateConfig({ defaultRemoteDisplayName: 'Fellow' }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'ann', name: 'Ann' } });
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'nameless' } });
  // The share carries no name of its own, so the text expected for it has to come from Ann.
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { id: 'ann-v1', fakeParticipant: FakeParticipant.RemoteScreenShare },
  });
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { id: 'video', fakeParticipant: FakeParticipant.SharedVideo, name: 'Clip' },
  });
  const { container } = renderWithStore(
    <DisplayNameLabel contained={contained} participantId={id} />,
    store,
  );
  const text = container.textContent;

  // Unmounting empties the container, so the text has to be read before this.
  cleanup();

  // A label that renders null leaves an empty container; the table writes that as null.
  return text === '' ? null : text;
}

describe('the name label', () => {
  it.each([
    ['a remote participant', 'ann', false, 'Ann'],
    ['a remote participant without a name, by the default', 'nameless', false, 'Fellow'],
    ['the local participant over the large video', 'me', false, null],
    ['the local participant in a tile', 'me', true, 'Me'],
    [
      'a screen share, after its owner',
      'ann-v1',
      true,
      () => i18n.t('screenshareDisplayName', { name: 'Ann' }),
    ],
    ['a shared video', 'video', true, null],
    ['an unknown id', 'gone', true, null],
  ])('for %s', (_case, id, contained, expected) => {
    // The screen share's expectation is a function so that i18n.t runs inside the test, not while
    // the table is built.
    expect(drawFor(id, contained)).toBe(typeof expected === 'function' ? expected() : expected);
  });
});
