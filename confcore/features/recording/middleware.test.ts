/*
 * Drives the recording middleware through a real store and a fake conference, and looks at what
 * the user would notice. The bare imports come first because they register the reducers and the
 * middleware that the store is later built from. Each test raises recorder reports on the
 * conference; the middleware's listener turns them into state, notifications, sounds, analytics
 * and the consent dialog. The helpers read these effects back from the store, from the recorded
 * actions in `seen` and from the analytics handler, which are renewed or emptied before each test.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/notifications/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { overwriteConfig } from '#confcore/app/base/config/actions';
import { OPEN_DIALOG } from '#confcore/app/base/dialog/actionTypes';
import i18n from '#confcore/app/base/i18n/i18next';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { PLAY_SOUND, STOP_SOUND } from '#confcore/app/base/sounds/actionTypes';
import {
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
  CONFERENCE_WILL_JOIN,
} from '#confcore/features/base/conference/actionTypes';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import {
  SET_AUDIO_MUTED,
  SET_AUDIO_UNMUTE_PERMISSIONS,
  SET_VIDEO_MUTED,
  SET_VIDEO_UNMUTE_PERMISSIONS,
} from '#confcore/features/base/media/actionTypes';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import { NOTIFICATIONS_STATE_KEY } from '#confcore/features/notifications/constants';

import type { ILibraryRecordingSession } from './actions';
import { getRecordingState, RECORDING_OFF_SOUND_ID, RECORDING_ON_SOUND_ID } from './functions';

// Runs at module level, before beforeEach creates the first store from the registries.
registerConferenceSlice();

const seen = recordActions();

/** A library session whose reported fields the test sets. */
function librarySession(fields: {
  id?: string;
  status: string;
  mode?: string;
  initiator?: unknown;
  terminator?: unknown;
  error?: string;
}): ILibraryRecordingSession {
  // Each getter reads `fields` when it is called, not when the session is built. A test can
  // therefore change a field and raise the same session again, as the joining test does with the
  // initiator.
  return {
    getError: () => fields.error,
    getID: () => fields.id,
    getInitiator: () => fields.initiator,
    getLiveStreamViewURL: () => undefined,
    getMode: () => fields.mode ?? 'file',
    getStatus: () => fields.status,
    getTerminator: () => fields.terminator,
  };
}

let store: IStore;
let conference: FakeConference;
let analytics: IAnalyticsEvent[];
let stopAnalytics: () => void;
let logs: ReturnType<typeof captureLogs>;

/**
 * Raises the event on the conference instead of calling the handler, so the listener's
 * registration is exercised too.
 */
const report = (fields: Parameters<typeof librarySession>[0]) =>
  conference.raise(ZelvoConferenceEvents.RECORDER_STATE_CHANGED, librarySession(fields));
/**
 * Gives one key per notification, the description's where there is one and the title's otherwise,
 * so an expected list shows both which notifications are up and their order.
 */
const shown = () =>
  (store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications ?? []).map(
    (notification) => notification.props.descriptionKey ?? notification.props.titleKey,
  );
/**
 * Keeps only sound actions, written as 'play' or 'stop' plus the sound id, so that the order of
 * stopping one sound and playing another can be compared.
 */
const sounds = () =>
  seen
    .filter((action) => action.type === PLAY_SOUND || action.type === STOP_SOUND)
    .map((action) => `${action.type === PLAY_SOUND ? 'play' : 'stop'} ${String(action.soundId)}`);

beforeEach(() => {
  vi.useFakeTimers();
  logs = captureLogs();
  analytics = [];
  // The `void` discards the number push returns, leaving the handler without a result.
  stopAnalytics = addAnalyticsHandler((event) => void analytics.push(event));
  store = createStoreFromRegistries();
  conference = new FakeConference();
  store.dispatch(setConferenceSlice({ conference }));
  // The tests need both participants: 'me' is local and 'bob' is remote, which decides whether a
  // recording counts as started by somebody else.
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { conference, id: 'me', name: 'Me', local: true },
  });
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id: 'bob', name: 'Bob' } });
  // Makes the middleware attach its recorder listener; without it the reports raised by the tests
  // would reach nobody.
  store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
  // Empties the array in place, since `seen` is a constant that the recorder keeps filling, and so
  // hides the setup's own actions from the tests.
  seen.length = 0;
});

afterEach(() => {
  stopAnalytics();
  logs.stop();
  vi.useRealTimers();
});

describe('a recording from pending to on to off', () => {
  it('notifies, plays and counts each change once', () => {
    // Here the initiator is an object with getId, while other tests pass the plain string 'bob';
    // both forms have to lead to the same notification.
    const bob = { getId: () => 'bob' };

    report({ id: 's1', status: 'pending' });
    expect(shown()).toEqual(['recording.pending']);

    // The start is set to 10:00:00 and the stop below to 10:01:30, which gives the 90 seconds
    // expected in the stop event.
    vi.setSystemTime(new Date('2026-01-01T10:00:00Z'));
    report({ id: 's1', status: 'on', initiator: bob });
    // A second "on" from the recorder adds nothing.
    report({ id: 's1', status: 'on', initiator: bob });
    // The pending notification is gone, replaced by the started one.
    expect(shown()).toEqual(['recording.onBy']);
    expect(sounds()).toEqual([`play ${RECORDING_ON_SOUND_ID}`]);

    vi.setSystemTime(new Date('2026-01-01T10:01:30Z'));
    report({ id: 's1', status: 'off', terminator: 'me' });
    expect(shown()).toEqual(['recording.onBy', 'recording.offBy']);
    expect(sounds()).toEqual([
      `play ${RECORDING_ON_SOUND_ID}`,
      `stop ${RECORDING_ON_SOUND_ID}`,
      `play ${RECORDING_OFF_SOUND_ID}`,
    ]);
    expect(analytics.map((event) => [event.action, event.attributes])).toEqual([
      ['start', { type: 'file' }],
      ['stop', { type: 'file', value: 90 }],
    ]);
    // The ended session stays in the list but has lost its timestamp, so the duration has to come
    // from the session as it was before the update.
    expect(getRecordingState(store).sessionDatas.map((s) => [s.status, s.timestamp])).toEqual([
      ['off', undefined],
    ]);
  });

  it('shows the started notification with the report that first names the initiator', () => {
    // Without an initiator the session is on and its sound plays, but there is no name to show
    // yet. The second report brings the name and the notification, and the sound is not played
    // again.
    report({ id: 's1', status: 'on' });
    expect(shown()).toEqual([]);
    report({ id: 's1', status: 'on', initiator: 'bob' });
    expect(shown()).toEqual(['recording.onBy']);
    expect(sounds()).toEqual([`play ${RECORDING_ON_SOUND_ID}`]);
  });

  it('shows the limit instead of the started notification where one is configured', () => {
    store.dispatch(overwriteConfig({ recordingLimit: { limit: 60, appName: 'App' } }));
    report({ id: 's1', status: 'on', initiator: 'bob' });

    expect(shown()).toEqual(['recording.limitNotificationDescriptionNative']);
  });

  it('keeps a session without an id out of the state and shows its error', () => {
    // With no id there is no key to store the session under, yet the failure still has to reach
    // the user.
    report({ status: 'off', error: 'service-unavailable' });

    expect(getRecordingState(store).sessionDatas).toEqual([]);
    expect(shown()).toEqual(['recording.unavailable']);
  });

  it.each([
    ['file', 'recording.unavailableTitle', 'Recording service'],
    ['stream', 'liveStreaming.unavailableTitle', 'Live Streaming service'],
  ])('an unavailable %s service is named in the notice', (mode, titleKey, serviceName) => {
    report({ status: 'off', mode, error: 'service-unavailable' });

    const [notice] = store.getState()[NOTIFICATIONS_STATE_KEY]?.notifications ?? [];
    const props = notice!.props;
    // Translates the notice with its own arguments, as displaying it would, because the key alone
    // would not reveal a service name left unresolved.
    const text = i18n.t(props.descriptionKey!, props.descriptionArguments);

    expect(props.titleKey).toBe(titleKey);
    expect(text).toBe(
      `Oops! The ${serviceName} is currently unavailable. We're working on resolving the issue. ` +
        'Please try again later.',
    );
    // A leftover '$t(' would mean that the nested service name was shown as raw syntax.
    expect(text).not.toContain('$t(');
  });
});

describe('consent', () => {
  beforeEach(() => {
    store.dispatch(overwriteConfig({ recordings: { requireConsent: true } }));
    // The outer beforeEach has already emptied the list; this removes the config action dispatched
    // since.
    seen.length = 0;
  });

  // Reduces the recorded actions to the types that belong to the consent flow, keeping their
  // order, so unrelated notifications and sounds do not disturb the comparison.
  const consentActions = () =>
    seen
      .filter((action) =>
        [
          'MARK_CONSENT_REQUESTED',
          SET_AUDIO_UNMUTE_PERMISSIONS,
          SET_VIDEO_UNMUTE_PERMISSIONS,
          SET_AUDIO_MUTED,
          SET_VIDEO_MUTED,
          OPEN_DIALOG,
        ].includes(action.type),
      )
      .map((action) => action.type);

  it('mutes and asks once per session started by somebody else', () => {
    report({ id: 's1', status: 'on', initiator: 'bob' });
    // The repeated report must add nothing to the list below, which holds a single round of
    // actions.
    report({ id: 's1', status: 'on', initiator: 'bob' });

    expect(consentActions()).toEqual([
      'MARK_CONSENT_REQUESTED',
      SET_AUDIO_UNMUTE_PERMISSIONS,
      SET_VIDEO_UNMUTE_PERMISSIONS,
      SET_AUDIO_MUTED,
      SET_VIDEO_MUTED,
      OPEN_DIALOG,
    ]);
  });

  it('does not ask for a recording the local user started', () => {
    // 'me' is the id of the local participant added in beforeEach, so consent is required by the
    // config but not asked for.
    report({ id: 's1', status: 'on', initiator: 'me' });

    expect(consentActions()).toEqual([]);
  });
});

describe('the conference listener', () => {
  it('ends with the conference', () => {
    // Establishes that the listener was there at first; otherwise the check after leaving would
    // pass even if nothing had ever subscribed.
    expect(conference.subscribed()).toContain(ZelvoConferenceEvents.RECORDER_STATE_CHANGED);

    store.dispatch({ type: CONFERENCE_LEFT, conference });

    expect(conference.subscribed()).not.toContain(ZelvoConferenceEvents.RECORDER_STATE_CHANGED);
  });
});

describe('a conference being joined', () => {
  it('hears of a recording the occupant list reports before the join is under way', () => {
    // A second conference, for which only CONFERENCE_WILL_JOIN is dispatched, so the reports can
    // only arrive through a listener attached at that early stage.
    const joining = new FakeConference();
    // One session, as the library reports it: first by the recorder's presence, then by the
    // focus's, which names who started it.
    const fields: { id: string; status: string; initiator?: string } = { id: 's1', status: 'on' };
    const session = librarySession(fields);

    store.dispatch(overwriteConfig({ recordings: { requireConsent: true } }));
    store.dispatch({ type: CONFERENCE_WILL_JOIN, conference: joining });
    joining.raise(ZelvoConferenceEvents.RECORDER_STATE_CHANGED, session);
    fields.initiator = 'bob';
    joining.raise(ZelvoConferenceEvents.RECORDER_STATE_CHANGED, session);

    // Both reports end up in one entry, which has taken over the initiator from the second.
    expect(getRecordingState(store).sessionDatas.map((s) => [s.id, s.status, s.initiator])).toEqual(
      [['s1', 'on', 'bob']],
    );
    expect(shown()).toEqual(['recording.onBy']);
    expect(sounds()).toEqual([`play ${RECORDING_ON_SOUND_ID}`]);
    // Two reports of the same session open one dialog, not two.
    expect(seen.filter((action) => action.type === OPEN_DIALOG)).toHaveLength(1);
  });
});
