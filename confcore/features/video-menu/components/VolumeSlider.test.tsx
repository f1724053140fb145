/*
 * Checks where the volume slider stands when it is first drawn, with and without a volume stored
 * for the participant. A real store is filled through setVolume before rendering, because the
 * slider reads its starting position once.
 */
import '#confcore/app/app/reducers.phone';

import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import { setVolume } from '#confcore/features/participants-pane/actions';

import VolumeSlider from './VolumeSlider';

afterEach(cleanup);

function sliderPosition(participantID: string, volume?: number): string {
  const store = createStoreFromRegistries();

  if (volume !== undefined) {
    store.dispatch(setVolume(participantID, volume));
  }
  renderWithStore(<VolumeSlider participantID={participantID} />, store);

  return (screen.getByTestId('participant-menu-volume-slider') as HTMLInputElement).value;
}

describe('the volume slider', () => {
  // Names such as constructor exist on every plain object, so a careless lookup would find an
  // inherited function instead of no volume; they must start at 10 like bob.
  it.each([
    // [participant, chosen volume, position]
    ['bob', undefined, '10'],
    ['bob', 0.5, '5'],
    ['bob', 3, '12'],
    ['constructor', undefined, '10'],
    ['toString', undefined, '10'],
    ['__proto__', undefined, '10'],
    ['constructor', 2, '11'],
  ])('starts for %s with volume %s at position %s', (id, volume, position) => {
    expect(sliderPosition(id, volume)).toBe(position);
  });
});
