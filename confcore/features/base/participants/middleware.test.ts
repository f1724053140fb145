/*
 * Drives the participants feature through a whole store and checks the resulting state, the
 * actions dispatched and the calls made on a fake conference. The conference and tracks slices are
 * set by actions of the tests' own, so a test can put the store in any situation in one step. A
 * recording middleware notes plain actions in one shared list, which the set-up helpers empty so
 * that a test sees what it caused itself. Most tests call inConference, then raise a library event
 * or dispatch an action, and read the outcome through selectors and seenOf.
 */
import '#confcore/app/app/middlewares.phone';
import '#confcore/app/app/reducers.phone';

import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { APP_WILL_MOUNT, APP_WILL_UNMOUNT } from '#confcore/app/base/app/actionTypes';
import { SET_CONFIG } from '#confcore/app/base/config/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import MiddlewareRegistry from '#confcore/app/base/redux/MiddlewareRegistry';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';
import type { IAction, IStore } from '#confcore/app/base/redux/types';
import { updateSettings } from '#confcore/app/base/settings/actions';
import { PLAY_SOUND } from '#confcore/app/base/sounds/actionTypes';
import { getSounds } from '#confcore/app/base/sounds/functions';
import { ENABLE_MODERATION } from '#confcore/features/av-moderation/actionTypes';
import { CONFERENCE_WILL_JOIN } from '#confcore/features/base/conference/actionTypes';
import { CONFERENCE_STATE_KEY } from '#confcore/features/base/conference/reducer';
import { ZelvoConferenceEvents } from '#confcore/features/base/lib-zelvo-meet';
import { TRACKS_STATE_KEY } from '#confcore/features/base/tracks/reducer';
import { HIDE_NOTIFICATION, SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';
import { RAISE_HAND_NOTIFICATION_ID } from '#confcore/features/notifications/constants';
import type { INotificationProps } from '#confcore/features/notifications/types';

import {
  grantModerator,
  kickParticipant,
  muteRemoteParticipant,
  participantJoined,
  participantLeft,
  participantSourcesUpdated,
  participantUpdated,
  raiseHand,
} from './actions';
import { PARTICIPANT_JOINED_SOUND_ID, PARTICIPANT_LEFT_SOUND_ID } from './constants';
import {
  getLocalParticipant,
  getParticipantById,
  getParticipantDisplayName,
  getRaiseHandsQueue,
  getRemoteParticipants,
} from './selectors';
import type { IConferenceParticipant, ISourceInfo } from './types';

// Vitest lifts this call above the imports, so the avatar loader, which takes preloadImage as its
// default when its module loads, already gets this version. For the same reason the factory must
// not use variables of this module. No picture is fetched: text containing "broken" fails and
// anything else loads at once.
vi.mock('#confcore/app/base/avatar/preloadImage', () => ({
  preloadImage: (src: unknown) =>
    typeof src === 'string' && src.includes('broken')
      ? Promise.reject(new Error('no image'))
      : Promise.resolve({ src, isUsingCORS: false }),
}));

// The conference slice as these tests set it, whatever the conference feature does with it.
const SET_TEST_CONFERENCE = 'TEST_SET_CONFERENCE_SLICE';

// Actions such as CONFERENCE_WILL_JOIN leave this slice alone, so a test that announces a
// conference must also set the slice itself.
ReducerRegistry.register(CONFERENCE_STATE_KEY, (state = {}, action: IAction) =>
  action.type === SET_TEST_CONFERENCE ? (action.slice as object) : state,
);

// Likewise the tracks slice.
const SET_TEST_TRACKS = 'TEST_SET_TRACKS_SLICE';

ReducerRegistry.register(TRACKS_STATE_KEY, (state = [], action: IAction) =>
  action.type === SET_TEST_TRACKS ? (action.tracks as object) : state,
);

/**
 * Shared by all the tests and by the middleware below, so it is emptied through its length and
 * never replaced.
 */
const seen: IAction[] = [];

// Functions are passed on without being noted: they have no type, and the plain actions they
// dispatch come through here on their own. Noting happens before next, so an action stands ahead
// of those dispatched further down while it is handled.
MiddlewareRegistry.register(() => (next) => (action) => {
  if (typeof action !== 'function') {
    seen.push(action);
  }

  return next(action);
});

function seenOf(type: string): IAction[] {
  return seen.filter((action) => action.type === type);
}

/**
 * A member of the fake conference, unrelated to the constant of the same name that lists the kinds
 * of pseudo participant. A property that was not given reads as undefined.
 */
class FakeParticipant implements IConferenceParticipant {
  constructor(
    readonly id: string,
    readonly properties: Record<string, unknown> = {},
  ) {}

  getId() {
    return this.id;
  }

  getProperty(name: string) {
    return this.properties[name];
  }

  /**
   * Keyed by media type, then by source name. Replacing the map announces nothing; a test must
   * dispatch participantSourcesUpdated afterwards for the store to notice.
   */
  sources = new Map<string, Map<string, ISourceInfo>>();

  getSources() {
    return this.sources;
  }
}

/**
 * Being an EventEmitter, it calls its listeners synchronously, so a test can check the state right
 * after raising an event, and listenerCount shows whether a listener was removed. What the store
 * sends out is kept in two lists: published for local properties, calls for moderator actions.
 */
class FakeConference extends EventEmitter {
  readonly participants: FakeParticipant[] = [];
  readonly published: [string, string][] = [];
  readonly calls: unknown[][] = [];

  constructor(readonly userId = 'me') {
    super();
  }

  myUserId() {
    return this.userId;
  }

  getParticipants() {
    return this.participants;
  }

  addEventListener(event: string, listener: (...args: never[]) => void) {
    this.on(event, listener as (...args: unknown[]) => void);
  }

  removeEventListener(event: string, listener: (...args: never[]) => void) {
    // The cast changes the type alone. The same function object must reach both on and off,
    // because off removes a listener by identity.
    this.off(event, listener as (...args: unknown[]) => void);
  }

  setLocalParticipantProperty(name: string, value: string) {
    this.published.push([name, value]);
  }

  grantOwner(id: string) {
    this.calls.push(['grantOwner', id]);
  }

  kickParticipant(id: string) {
    this.calls.push(['kickParticipant', id]);
  }

  /**
   * The media type is noted even when it is undefined, so a comparison with calls shows exactly
   * what was passed.
   */
  muteParticipant(id: string, mediaType?: string) {
    this.calls.push(['muteParticipant', id, mediaType]);
  }

  /** A remote participant changed a property, as the library announces it. */
  property(participant: FakeParticipant, name: string, value: unknown) {
    // The new value is the fourth argument; the third is left undefined in all these tests, so
    // none of them depends on it.
    this.emit(
      ZelvoConferenceEvents.PARTICIPANT_PROPERTY_CHANGED,
      participant,
      name,
      undefined,
      value,
    );
  }
}

/**
 * The slice is replaced, not merged: a key left out is gone, and an empty object means that there
 * is no conference at all.
 */
function setConference(store: IStore, slice: Record<string, unknown>) {
  store.dispatch({ type: SET_TEST_CONFERENCE, slice });
}

function mountedStore(config: Record<string, unknown> = {}): IStore {
  const store = createStoreFromRegistries();

  store.dispatch({ type: APP_WILL_MOUNT });
  // The spread is shallow: a config with its own hosts replaces the default domain entry as a
  // whole.
  store.dispatch({ type: SET_CONFIG, config: { hosts: { domain: 'x.test' }, ...config } });
  // Forgets the actions of mounting and configuring, so that a test counts its own.
  seen.length = 0;

  return store;
}

function join(store: IStore, conference: FakeConference, id: string, fields = {}) {
  // The name defaults to the id in capitals, so "r1" is shown as "R1". The fields come last and
  // may replace any of the others, the name included.
  store.dispatch(participantJoined({ conference, id, name: id.toUpperCase(), ...fields }));
}

/** A store whose local user "me" is in the conference, with the remote participants given. */
function inConference(ids: string[], config: Record<string, unknown> = {}) {
  const store = mountedStore(config);
  const conference = new FakeConference();

  // The slice goes through the stages of a join: joining, the announcement, then joined. The
  // remote participants come afterwards, because a join for a conference that is neither joined
  // nor joining is dropped.
  setConference(store, { joining: conference });
  store.dispatch({ type: CONFERENCE_WILL_JOIN, conference });
  setConference(store, { conference });
  const participants = ids.map((id) => new FakeParticipant(id));

  participants.forEach((p) => join(store, conference, p.id));
  // The library's member list is filled after the conference is already in the slice. A test that
  // needs members to be present at the moment of joining has to build its conference itself, as
  // the one on properties already held does.
  conference.participants.push(...participants);
  seen.length = 0;

  return { conference, participants, store };
}

beforeEach(() => {
  seen.length = 0;
});

// Runs after a failed test too, so a faked clock cannot leak into the next one.
afterEach(() => {
  vi.useRealTimers();
});

describe('participants middleware: the local user', () => {
  it('joins with the settings on mount, takes the conference id, and leaves on unmount', () => {
    // Built by hand and not by mountedStore, because the settings must be stored before the mount
    // that reads them. The padded name also shows that it is trimmed on the way into the
    // participant.
    const store = createStoreFromRegistries();

    store.dispatch(updateSettings({ displayName: '  Ada  ', email: 'ada@x.test' }));
    store.dispatch({ type: APP_WILL_MOUNT });
    expect(getLocalParticipant(store)).toMatchObject({
      email: 'ada@x.test',
      id: 'local',
      local: true,
      name: 'Ada',
    });
    expect(getSounds(store).has(PARTICIPANT_JOINED_SOUND_ID)).toBe(true);

    const conference = new FakeConference('abcd1234');

    setConference(store, { joining: conference });
    store.dispatch({ type: CONFERENCE_WILL_JOIN, conference });
    expect(getLocalParticipant(store)?.id).toBe('abcd1234');

    store.dispatch({ type: APP_WILL_UNMOUNT });
    expect(getLocalParticipant(store)).toBeUndefined();
    // Units ahead of the slice (the library's disposal) tell the local leave by this flag.
    expect(seenOf('PARTICIPANT_LEFT').map((a) => a.participant)).toEqual([
      expect.objectContaining({ id: 'abcd1234', local: true }),
    ]);
    expect(getSounds(store).has(PARTICIPANT_LEFT_SOUND_ID)).toBe(false);
  });

  it('returns the local id to "local" once no conference holds it', () => {
    const { conference, store } = inConference([]);

    // With the conference held under leaving alone, neither joined nor joining, the local id goes
    // back to its default. The change of the slice is enough; no leave is announced here.
    setConference(store, { leaving: conference });
    expect(getLocalParticipant(store)?.id).toBe('local');
  });
});

describe('participants middleware: joins and leaves', () => {
  it('drops a join for a conference that is neither joined nor joining', () => {
    const { store } = inConference([]);

    // This conference has the same user id and the same empty member list as the joined one, so
    // nothing but the identity of the object tells them apart.
    join(store, new FakeConference(), 'stranger');
    expect(getRemoteParticipants(store).size).toBe(0);
  });

  it('makes the remote records of an old conference leave when the conference changes', () => {
    const { store } = inConference(['r1', 'r2']);

    // One conference replaces the other in a single step, with no moment without a conference in
    // between. The records of the old one must leave even so, or they would be mixed with the
    // members of the new one.
    setConference(store, { conference: new FakeConference() });
    expect(getRemoteParticipants(store).size).toBe(0);
    expect(
      seenOf('PARTICIPANT_LEFT')
        .map((a) => (a.participant as { id: string }).id)
        .sort(),
    ).toEqual(['r1', 'r2']);
  });

  // Those present include the local user. Three remote participants and "me" make 4, so the
  // newcomer is the fifth and is still heard; with four remotes the newcomer is the sixth, beyond
  // the limit of 5, and is silent. The last row has as many people but no limit, and the sound
  // plays.
  it.each([
    ['4 present, startAudioMuted 5', 3, 5, 1],
    ['5 present, startAudioMuted 5', 4, 5, 0],
    ['no startAudioMuted', 4, undefined, 1],
  ])('plays the join sound with %s', (_name, remotes, startAudioMuted, sounds) => {
    const ids = Array.from({ length: remotes }, (_, i) => `r${i}`);
    const { conference, store } = inConference(ids, { startAudioMuted });

    join(store, conference, 'new');
    expect(
      seenOf(PLAY_SOUND).filter((a) => a.soundId === PARTICIPANT_JOINED_SOUND_ID),
    ).toHaveLength(sounds);
  });

  it('stays silent for an invited, a replacing or a screen-share join and a replaced leave', () => {
    const { conference, store } = inConference(['r1']);

    join(store, conference, 'called', { presence: 'Invited' });
    join(store, conference, 'again', { isReplacing: true });
    join(store, conference, 'r1-v1', { fakeParticipant: 'RemoteScreenShare' });
    store.dispatch(participantLeft('r1', conference, { isReplaced: true }));
    // One check covers three joins and a leave, each silent for a reason of its own: the invited
    // presence, the replacing flag, the pseudo participant and the replaced flag.
    expect(seenOf(PLAY_SOUND)).toEqual([]);

    // The same participant who joined silently as a replacement is heard when leaving, so the flag
    // on the join does not carry over. It also shows that sounds do play in this set-up, which
    // gives the empty list above its meaning.
    store.dispatch(participantLeft('again', conference));
    expect(seenOf(PLAY_SOUND).map((a) => a.soundId)).toEqual([PARTICIPANT_LEFT_SOUND_ID]);
  });
});

describe('participants middleware: overwritten names', () => {
  // These ids are also members that a plain object inherits. Looking one up in an object of
  // overwritten names would find the inherited member, for example a function for "toString", and
  // take it for a name.
  it.each(['__proto__', 'constructor', 'toString'])(
    'keeps the name of a participant who joined as %s, with no name overwritten',
    (id) => {
      const { conference, store } = inConference([]);

      store.dispatch(participantJoined({ conference, id, name: 'Mallory' }));

      expect(getParticipantById(store, id)?.name).toBe('Mallory');
      expect(getParticipantDisplayName(store, id)).toBe('Mallory');
    },
  );
});

describe('participants middleware: moderator actions', () => {
  it('carries grant, kick and mute to the conference', () => {
    const { conference, store } = inConference(['r1']);

    store.dispatch(grantModerator('r1'));
    store.dispatch(kickParticipant('r1'));
    store.dispatch(muteRemoteParticipant('r1', 'video'));
    // The comparison covers the order as well as the arguments, so each action must reach the
    // conference during its own dispatch.
    expect(conference.calls).toEqual([
      ['grantOwner', 'r1'],
      ['kickParticipant', 'r1'],
      ['muteParticipant', 'r1', 'video'],
    ]);
  });

  // The slice is still the empty default here, so there is no conference to carry the kick to, and
  // the action has to pass without an error.
  it('does nothing without a conference', () => {
    const store = mountedStore();

    expect(() => store.dispatch(kickParticipant('r1'))).not.toThrow();
  });
});

describe('participants middleware: raised hands', () => {
  describe('seen by a moderator', () => {
    /** A moderator's store where "a", held muted by the moderation of the kinds given, raises the hand. */
    function heldHandRaised(moderated: string[]) {
      const setup = inConference(['a', 'b']);
      const approvals: string[][] = [];
      const conference = setup.conference as FakeConference & {
        avModerationApprove: (mediaType: string, id: string) => void;
      };

      // Added to this one conference; it notes the approval and changes no moderation state, so
      // the participant stays held back after a button is pressed.
      conference.avModerationApprove = (mediaType, id) => approvals.push([mediaType, id]);
      const me = getLocalParticipant(setup.store)!;

      // The role and the moderation have to be in place before the hand goes up, since the notice
      // is made at that moment from what the store holds then.
      setup.store.dispatch(participantUpdated({ id: me.id, local: true, role: 'moderator' }));
      for (const mediaType of moderated) {
        setup.store.dispatch({ type: ENABLE_MODERATION, mediaType });
      }
      // Drops the actions of the role change and the moderation, so the notices collected below
      // come from the raised hand alone.
      seen.length = 0;
      conference.property(setup.participants[0]!, 'raisedHand', 'true');

      const notices = seenOf(SHOW_NOTIFICATION).map((action) => action.props as INotificationProps);

      return { ...setup, approvals, notices };
    }

    it('offers to allow each kind the participant is held back from, and all of them', () => {
      const { approvals, notices } = heldHandRaised(['audio', 'video']);

      // One notice for each moderated kind, each with its own uid so that they stand side by side.
      // The order of the button names matters, because the handlers are found by the same index.
      expect(
        notices.map(({ uid, customActionNameKey, title }) => [uid, customActionNameKey, title]),
      ).toEqual([
        ['raise-hand-audio', ['notify.allowAudio', 'notify.allowAll'], 'A'],
        ['raise-hand-video', ['notify.allowVideo', 'notify.allowAll'], 'A'],
      ]);
      seen.length = 0;
      // The first button of the video notice allows video alone and hides that notice alone; the
      // audio notice stays.
      notices[1]?.customActionHandler?.[0]?.();
      expect(approvals).toEqual([['video', 'a']]);
      expect(seenOf(HIDE_NOTIFICATION).map((action) => action.uid)).toEqual(['raise-hand-video']);

      seen.length = 0;
      // The second button of the audio notice allows both moderated kinds. It hides the desktop
      // notice as well, although none was shown, so hiding must tolerate a uid that is not there.
      notices[0]?.customActionHandler?.[1]?.();
      // The list of approvals was not emptied, so the first entry, from the button pressed before,
      // is skipped.
      expect(approvals.slice(1)).toEqual([
        ['audio', 'a'],
        ['video', 'a'],
      ]);
      expect(seenOf(HIDE_NOTIFICATION).map((action) => action.uid)).toEqual([
        'raise-hand-audio',
        'raise-hand-video',
        'raise-hand-desktop',
      ]);
    });

    it('gives the plain notice, with the participants list, when nothing holds the participant', () => {
      const { notices, store } = heldHandRaised([]);

      // With no kind moderated there is a single notice under the general id, and its button opens
      // the participants pane instead of allowing anything.
      expect(notices.map(({ uid, customActionNameKey }) => [uid, customActionNameKey])).toEqual([
        [RAISE_HAND_NOTIFICATION_ID, ['notify.viewParticipants']],
      ]);
      notices[0]?.customActionHandler?.[0]?.();
      expect(store.getState()['features/participants-pane']).toMatchObject({ isOpen: true });
    });
  });

  it('queues remote hands in the order they arrive, whatever time the peers send', () => {
    vi.useFakeTimers();
    const { conference, participants, store } = inConference(['a', 'b', 'c']);
    const [a, b, c] = participants as [FakeParticipant, FakeParticipant, FakeParticipant];

    vi.setSystemTime(1000);
    // The values sent contradict the order of arrival on purpose: a sends a huge number and b
    // sends 1, so sorting by them would put b ahead of a. The queue must take the local clock at
    // arrival, 1000, 2000 and 3000, so that no peer can choose its place.
    conference.property(a, 'raisedHand', '9999999999999');
    vi.setSystemTime(2000);
    conference.property(b, 'raisedHand', '1');
    vi.setSystemTime(3000);
    conference.property(c, 'raisedHand', 'true');

    expect(getRaiseHandsQueue(store).map((e) => [e.id, e.raisedHandTimestamp])).toEqual([
      ['a', 1000],
      ['b', 2000],
      ['c', 3000],
    ]);
    // The title names the hand that has just gone up and counts the others already up: when c
    // raises, a and b are waiting, which gives "C and 2 more people".
    expect(seenOf(SHOW_NOTIFICATION).map((a) => (a.props as { title: string }).title)).toEqual([
      'A',
      'B and 1 more people',
      'C and 2 more people',
    ]);

    // A hand sent again keeps its place; a lowered one leaves the queue.
    vi.setSystemTime(4000);
    conference.property(a, 'raisedHand', '5');
    conference.property(b, 'raisedHand', undefined);
    expect(getRaiseHandsQueue(store).map((e) => e.id)).toEqual(['a', 'c']);
    expect(getParticipantById(store, 'a')?.raisedHandTimestamp).toBe(1000);
  });

  it('publishes the local hand, queues it and tells the local user it is next', () => {
    const { conference, store } = inConference([]);

    store.dispatch(raiseHand(true));
    const [[name, value]] = conference.published as [[string, string]];

    expect(name).toBe('raisedHand');
    // The value is published as text but holds the same number as the local record, so both sides
    // speak of one moment.
    expect(Number(value)).toBe(getLocalParticipant(store)?.raisedHandTimestamp);
    // Alone in the queue, the local user is next at once. The flag records that this has been
    // told, and the single notification below goes with it.
    expect(getRaiseHandsQueue(store)).toMatchObject([{ id: 'me', hasBeenNotified: true }]);
    expect(
      seenOf(SHOW_NOTIFICATION).map((a) => (a.props as { titleKey: string }).titleKey),
    ).toEqual(['notify.nextToSpeak']);

    store.dispatch(raiseHand(false));
    expect(getRaiseHandsQueue(store)).toEqual([]);
    // A lowered local hand is published as the text "0", not taken back as an absent property.
    expect(conference.published.at(-1)).toEqual(['raisedHand', '0']);
    expect(seenOf('HIDE_NOTIFICATION').length).toBeGreaterThan(0);
  });

  it('lowers the local hand when the local user becomes the dominant speaker', () => {
    const { store } = inConference([]);

    store.dispatch(raiseHand(true));
    // The id must equal the one the local participant took from the conference, "me", not the
    // default "local". The hand then has the timestamp 0, which hasRaisedHand reads as not raised.
    store.dispatch({ type: 'DOMINANT_SPEAKER_CHANGED', participant: { id: 'me' } });
    expect(getLocalParticipant(store)?.raisedHandTimestamp).toBe(0);
  });
});

describe('participants middleware: participant properties', () => {
  it('records a remote end-to-end flag without touching the local encryption', () => {
    const { conference, participants, store } = inConference(['r1']);

    // The property arrives as text and is stored as a boolean. The check on TOGGLE_E2EE matters
    // because a remote participant's flag must not switch encryption for the local user.
    conference.property(participants[0] as FakeParticipant, 'e2ee.enabled', 'true');
    expect(getParticipantById(store, 'r1')?.e2eeEnabled).toBe(true);
    expect(seenOf('TOGGLE_E2EE')).toEqual([]);
  });

  it('applies the properties participants already hold when the conference is joined', () => {
    const store = mountedStore();
    const conference = new FakeConference();

    setConference(store, { joining: conference });
    // The participant joins while the conference is still joining, so the record exists before the
    // library's member and its properties are added. No property event is raised: setting the
    // joined conference is what makes the store read them. The value "x" is kept as it is, not
    // turned into true.
    join(store, conference, 'r1');
    conference.participants.push(new FakeParticipant('r1', { region: 'eu', features_gorvel: 'x' }));
    setConference(store, { conference });
    expect(getParticipantById(store, 'r1')).toMatchObject({ isGorvel: 'x', region: 'eu' });
  });

  it('gives the local-recording notice once per change', () => {
    const { conference, participants, store } = inConference(['r1']);
    const r1 = participants[0] as FakeParticipant;

    conference.property(r1, 'localRecording', 'true');
    conference.property(r1, 'localRecording', undefined);
    // Switching off what is already off is no change, so the five property events of this test
    // give four notices.
    conference.property(r1, 'localRecording', undefined);
    // What the local side sends when it stops: the text "false" is off too.
    conference.property(r1, 'localRecording', 'true');
    conference.property(r1, 'localRecording', 'false');
    expect(
      seenOf(SHOW_NOTIFICATION).map((a) => (a.props as { descriptionKey: string }).descriptionKey),
    ).toEqual([
      'notify.localRecordingStarted',
      'notify.localRecordingStopped',
      'notify.localRecordingStarted',
      'notify.localRecordingStopped',
    ]);
    expect(getParticipantById(store, 'r1')?.localRecording).toBe(false);
  });

  it('clears the local flag and hand when the conference goes away, and stops listening', () => {
    const { conference, participants, store } = inConference(['r1']);

    store.dispatch(raiseHand(true));
    // Dispatched as a bare action to set the encryption flag directly, so that there is something
    // to clear when the conference goes.
    store.dispatch({
      type: 'PARTICIPANT_UPDATED',
      participant: { id: 'me', local: true, e2eeEnabled: true },
    });
    setConference(store, {});
    expect(getLocalParticipant(store)).toMatchObject({
      e2eeEnabled: false,
      raisedHandTimestamp: 0,
    });
    expect(getRaiseHandsQueue(store)).toEqual([]);
    // A listener left behind would keep feeding events of the old conference into the store.
    expect(conference.listenerCount(ZelvoConferenceEvents.PARTICIPANT_PROPERTY_CHANGED)).toBe(0);
    expect(participants).toHaveLength(1);
  });
});

describe('participants middleware: avatars', () => {
  it('stores the first source that loads, falling back to the avatar service', async () => {
    const { conference, store } = inConference([]);

    join(store, conference, 'r1', {
      avatarURL: 'https://pics.test/broken.png',
      email: 'R1@X.test',
    });
    // The lookup runs through promises: the broken address has to fail before the avatar service
    // is tried. The check is therefore repeated until the result is in the store.
    await vi.waitFor(() =>
      expect(getParticipantById(store, 'r1')?.loadableAvatarUrl).toMatch(
        /^https:\/\/www\.gravatar/,
      ),
    );
  });

  it('takes only an image data URL when third-party requests are off', async () => {
    // The address of r1 contains no "broken", so the preload would accept it; that it stays unset
    // comes from the setting. The data URL of r2 carries its picture in itself and needs no
    // request.
    const { conference, store } = inConference([], { disableThirdPartyRequests: true });
    const dataURL = 'data:image/png;base64,AAAA';

    join(store, conference, 'r1', { avatarURL: 'https://pics.test/a.png' });
    join(store, conference, 'r2', { avatarURL: dataURL });
    await Promise.resolve();
    expect(getParticipantById(store, 'r1')?.loadableAvatarUrl).toBeUndefined();
    expect(getParticipantById(store, 'r2')?.loadableAvatarUrl).toBe(dataURL);
  });
});

/**
 * The mute state is given twice, as a field and through the track's own method, and both must
 * agree. The source name is the owner's id, a dash and a suffix, and becomes the id of the
 * screen-share participant.
 */
function desktopTrack(local: boolean, owner: string, sourceName: string, muted = false) {
  return {
    local,
    mediaType: 'video',
    muted,
    participantId: owner,
    videoType: 'desktop',
    zelvoTrack: { getSourceName: () => sourceName, isMuted: () => muted },
  };
}

describe('participants subscriber: virtual screen shares', () => {
  it('joins the local screen share while a local desktop track is unmuted', () => {
    const { store } = inConference([]);

    store.dispatch({ type: SET_TEST_TRACKS, tracks: [desktopTrack(true, 'me', 'me-v1')] });
    expect(getParticipantById(store, 'me-v1')).toMatchObject({
      fakeParticipant: 'LocalScreenShare',
      name: getParticipantDisplayName(store, 'me'),
    });
    // The track is still in the list, now muted; muting alone makes the screen share leave, just
    // as removing the track would.
    store.dispatch({ type: SET_TEST_TRACKS, tracks: [desktopTrack(true, 'me', 'me-v1', true)] });
    expect(getParticipantById(store, 'me-v1')).toBeUndefined();
  });

  it('follows remote desktop tracks when sources are not rewritten', () => {
    const { store } = inConference(['r1'], { flags: { ssrcRewritingEnabled: false } });
    // No participant has the id "gone", so its track must not create a screen share without an
    // owner. The other share takes the name of its owner, "R1".
    const tracks = [desktopTrack(false, 'r1', 'r1-v1'), desktopTrack(false, 'gone', 'gone-v1')];

    store.dispatch({ type: SET_TEST_TRACKS, tracks });
    expect([...getRemoteParticipants(store.getState()).keys()].sort()).toEqual(['r1', 'r1-v1']);
    expect(getParticipantById(store, 'r1-v1')?.name).toBe('R1');
    store.dispatch({ type: SET_TEST_TRACKS, tracks: [] });
    expect([...getRemoteParticipants(store.getState()).keys()]).toEqual(['r1']);
  });

  it('follows the signalled desktop sources when sources are rewritten', () => {
    // The flag is left out here, and the store then follows the sources a participant signals. No
    // track is set in this test, so the screen share can come from nowhere else.
    const { participants, store } = inConference(['r1']);
    const r1 = participants[0] as FakeParticipant;

    r1.sources = new Map([['video', new Map([['r1-v1', { muted: false, videoType: 'desktop' }]])]]);
    store.dispatch(participantSourcesUpdated(r1));
    expect(getParticipantById(store, 'r1-v1')?.fakeParticipant).toBe('RemoteScreenShare');

    // The source is still listed but muted, which counts as not shared, so the pseudo participant
    // leaves.
    r1.sources = new Map([['video', new Map([['r1-v1', { muted: true, videoType: 'desktop' }]])]]);
    store.dispatch(participantSourcesUpdated(r1));
    expect(getParticipantById(store, 'r1-v1')).toBeUndefined();
  });
});
