/*
 * Checks live-stream keys at three levels. The pattern and the warning rule are called directly
 * with sample keys, the settings are read out of a test state through `getLiveStreaming`, and the
 * form is mounted in a real store under a fake clock. The form cases use the same delay constant
 * as the form's module, so they follow it when it changes.
 */
import '#confcore/app/base/config/reducer';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { renderWithStore } from '#test/renderWithState';
import { testState } from '#test/testState';

import { updateConfig } from '#confcore/app/base/config/actions';
import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';

import {
  FOUR_GROUPS_DASH_SEPARATED,
  GOOGLE_PRIVACY_POLICY,
  VALIDATION_DELAY,
  YOUTUBE_TERMS_URL,
  ZELVO_LIVE_STREAMING_HELP_LINK,
} from './constants';
import { getLiveStreaming, shouldWarnAboutStreamKey, validateStreamKey } from './functions';
import StreamKeyForm from './StreamKeyForm';

// The valid rows fix the shape: four dash-separated groups of four letters or digits in either
// case, with more allowed after a further dash. One character is enough there, but a bare closing
// dash is not. Blanks around the key do not make it invalid.
describe('the default stream-key pattern', () => {
  it.each([
    ['abcd-efgh-ijkl-mnop', true],
    ['ABCD-1234-efGH-9x9x', true],
    ['  abcd-efgh-ijkl-mnop  ', true],
    ['abcd-efgh-ijkl-mnop-qrst', true],
    ['abcd-efgh-ijkl-mnop-q', true],
    ['abcd-efgh-ijkl-mnop-', false],
    ['abcd-efgh-ijkl', false],
    ['abcdefghijklmnop', false],
    ['abcd-efgh-ijkl-mnopq', false],
    ['abcd-efgh-ijk_-mnop', false],
    ['abcd-efgh-ijkl-mno', false],
  ])('“%s” is valid: %s', (key, valid) => {
    expect(validateStreamKey(key, FOUR_GROUPS_DASH_SEPARATED)).toBe(valid);
  });

  // The warning is not simply the opposite of a valid key: an empty field stays quiet, while one
  // holding only spaces warns just as a short key does.
  it.each([
    ['', false],
    ['   ', true],
    ['abcd-efgh-ijkl-mnop', false],
    ['abcd', true],
  ])('the warning for “%s” shows: %s', (key, shown) => {
    expect(shouldWarnAboutStreamKey(key, FOUR_GROUPS_DASH_SEPARATED)).toBe(shown);
  });
});

describe('the live-streaming settings', () => {
  // Called without an argument, this puts an undefined `liveStreaming` into the config, the case
  // of a deployment that sets nothing.
  const settings = (liveStreaming?: unknown) =>
    getLiveStreaming(testState({ [CONFIG_STATE_KEY]: { liveStreaming } }));

  it('take the default links and pattern without a liveStreaming record', () => {
    expect(settings()).toEqual({
      enabled: false,
      helpURL: ZELVO_LIVE_STREAMING_HELP_LINK,
      termsURL: YOUTUBE_TERMS_URL,
      dataPrivacyURL: GOOGLE_PRIVACY_POLICY,
      streamLinkRegexp: FOUR_GROUPS_DASH_SEPARATED,
    });
  });

  // Three outcomes for a link: a good URL is kept, text that does not parse becomes undefined, and
  // an empty string counts as unset and takes the default. Any truthy `enabled`, here 'yes', comes
  // out as a real boolean.
  it('take the deployment’s links and drop one that is not a URL', () => {
    expect(
      settings({
        enabled: 'yes',
        helpLink: 'https://help.example.test/live',
        termsLink: 'not a link',
        dataPrivacyLink: '',
      }),
    ).toMatchObject({
      enabled: true,
      helpURL: 'https://help.example.test/live',
      termsURL: undefined,
      dataPrivacyURL: GOOGLE_PRIVACY_POLICY,
    });
  });

  it('compile the deployment’s pattern without flags', () => {
    const { streamLinkRegexp } = settings({ validatorRegExpString: '^[a-z]+$' });

    // Without the i flag 'Key' fails on its capital. Without the g flag a shared expression
    // carries no `lastIndex` from one test to the next.
    expect(streamLinkRegexp.flags).toBe('');
    expect(validateStreamKey('Key', streamLinkRegexp)).toBe(false);
    expect(validateStreamKey('key', streamLinkRegexp)).toBe(true);
  });
});

describe('the stream-key warning', () => {
  // The fake clock has to be in place before the form mounts, or its timeout would run on the real
  // one.
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    // Unmounting comes first, so timers are cleared on the same clock that created them.
    cleanup();
    vi.useRealTimers();
  });

  // The form takes its text from its parent, so `setValue` plays the parent by rendering again
  // with a new value and the same handler.
  function renderForm(value: string) {
    const store = createStoreFromRegistries();

    store.dispatch(updateConfig({ liveStreaming: { enabled: true } }));
    const onChange = vi.fn();
    const result = renderWithStore(<StreamKeyForm onChange={onChange} value={value} />, store);

    return {
      onChange,
      setValue: (next: string) =>
        result.rerender(<StreamKeyForm onChange={onChange} value={next} />),
    };
  }

  const warning = () => screen.queryByTestId('stream-key-warning');
  // `act` lets React apply the state change a timer makes before the next query looks at the
  // screen.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('shows at once for a bad key the form starts with', () => {
    renderForm('bad');
    expect(warning()?.textContent).toBe('Live stream key may be incorrect.');
  });

  // With a delay of 800 ms: 700 ms pass, the second change restarts the wait, and 799 ms later,
  // 1499 ms after the first change, nothing shows yet. The last millisecond brings the warning.
  it('shows 800 ms after the last change of a bad key, not before', () => {
    const form = renderForm('');

    form.setValue('abcd');
    wait(VALIDATION_DELAY - 100);
    form.setValue('abcd-e');
    wait(VALIDATION_DELAY - 1);
    expect(warning()).toBeNull();
    wait(1);
    expect(warning()).not.toBeNull();
  });

  // The correction comes after 400 ms, and the following 1600 ms would be ample for a leftover
  // timer to fire.
  it('never shows for a key corrected within the delay', () => {
    const form = renderForm('');

    form.setValue('abcd-efgh');
    wait(VALIDATION_DELAY / 2);
    form.setValue('abcd-efgh-ijkl-mnop');
    wait(VALIDATION_DELAY * 2);
    expect(warning()).toBeNull();
  });

  it('hands on the typed text', () => {
    const form = renderForm('');

    fireEvent.change(document.querySelector('#stream-key-input')!, { target: { value: 'ab' } });
    expect(form.onChange).toHaveBeenCalledWith('ab');
  });
});
