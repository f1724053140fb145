/*
 * Runs hand-built states through the highlight button's state mapping and checks if the user could
 * press the button. No component is rendered; the mapped props alone decide.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { CONFIG_STATE_KEY } from '#confcore/app/base/config/reducer';
import { PARTICIPANTS_STATE_KEY } from '#confcore/features/base/participants/constants';

import { RECORDING_STATE_KEY } from '../constants';
import { DEFAULT_RECORDING_STATE } from '../reducer';
import { _abstractMapStateToProps } from './AbstractHighlightButton';

/**
 * Gives the local participant the recording feature and puts at most one file session in the
 * state. Without a status the session list is empty, which makes the nothing-recorded case.
 */
function props(config: Record<string, unknown>, status?: string, visitor = false) {
  return _abstractMapStateToProps(
    testState({
      [CONFIG_STATE_KEY]: config,
      [RECORDING_STATE_KEY]: {
        ...DEFAULT_RECORDING_STATE,
        sessionDatas: status ? [{ id: 's1', mode: 'file', status }] : [],
      },
      [PARTICIPANTS_STATE_KEY]: {
        local: { id: 'me', features: { recording: true } },
        remote: new Map(),
      },
      'features/visitors': { iAmVisitor: visitor },
    }),
  );
}

const service = {
  recordingService: { enabled: true },
  webhookProxyUrl: 'https://hooks.example.test',
};

describe('the highlight button', () => {
  it.each<[string, ReturnType<typeof props>, boolean]>([
    ['a recording service, nothing recorded', props(service), false],
    ['a recording on', props(service, 'on'), true],
    ['a recording pending', props(service, 'pending'), true],
    [
      'a recording on, no highlight service',
      props({ recordingService: { enabled: true } }, 'on'),
      false,
    ],
    ['a recording on, for a visitor', props(service, 'on', true), false],
  ])('with %s shows: %s', (_, mapped, shown) => {
    // A button that is hidden and one that is visible but disabled both count as not shown, so an
    // expected false does not tell which of the two applied.
    expect(mapped._visible && !mapped._disabled).toBe(shown);
  });
});
