import '../reducer';

import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';

import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';

import { setRequestingSubtitles, updateTranscriptMessage } from '../actions';
import type { TranscriptMessage } from '../constants';
import Captions from './Captions';

const bob = { id: 'bob', name: 'Bob' };

let store: IStore;

function show(id: string, text: Omit<TranscriptMessage, 'participant'>): void {
  store.dispatch(updateTranscriptMessage(id, { participant: bob, ...text }));
}

function lines(): string[] {
  return screen.queryAllByTestId(/^caption-/).map((line) => line.textContent ?? '');
}

beforeEach(() => {
  store = createStoreFromRegistries();
});

afterEach(cleanup);

describe('the captions view', () => {
  it.each([
    ['a final text alone', { final: 'Hello', stable: 'ignored' }, 'Bob: Hello'],
    ['a stable text', { stable: 'Hello wor' }, 'Bob: Hello wor'],
    ['stable and unstable parts', { stable: 'Hello ', unstable: 'wor' }, 'Bob: Hello wor'],
    ['an empty final text', { final: '', unstable: 'maybe' }, 'Bob: maybe'],
  ])('shows %s after the speaker', (_name, text, line) => {
    store.dispatch(setRequestingSubtitles(true, true, 'translation-languages:en'));
    show('m1', text);
    renderWithStore(<Captions onPress={() => undefined} />, store);
    expect(lines()).toEqual([line]);
  });

  it.each([
    ['subtitles are not requested', false, true],
    ['they are requested only for a recording', true, false],
  ])('renders nothing while %s', (_name, requesting, display) => {
    store.dispatch(setRequestingSubtitles(requesting, display, null));
    show('m1', { final: 'Hello' });
    renderWithStore(<Captions onPress={() => undefined} />, store);
    expect(screen.queryByTestId('subtitles-captions')).toBeNull();
  });

  it('keeps the order of first arrival and calls onPress from any line', () => {
    const onPress = vi.fn();

    store.dispatch(setRequestingSubtitles(true));
    show('m1', { unstable: 'one' });
    show('m2', { final: 'two' });
    show('m1', { final: 'one again' });
    renderWithStore(<Captions onPress={onPress} />, store);

    expect(lines()).toEqual(['Bob: one again', 'Bob: two']);
    fireEvent.click(screen.getByTestId('caption-m2'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
