/*
 * Drives the shared-video middleware and reducer through a store built from the registries, with a
 * fake conference on the engine's side. The imports without bindings matter for their side
 * effects: they run the module code that registers reducers and the middleware. Before each test
 * `start` builds a new store and conference and joins 'me' (local), 'bob' and 'carol'. A test then
 * dispatches actions or delivers commands, and checks the slice, the pseudo participants, the sent
 * commands and the logged warnings.
 */
import '#confcore/app/base/config/reducer';
import '#confcore/app/base/dialog/reducer';
import '#confcore/features/base/participants/reducer';
import '#confcore/features/dynamic-branding/reducer';
import './reducer';
import './middleware';

import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { FakeConference } from '#test/FakeConference';
import { captureLogs } from '#test/logCapture';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';

import { setConfig } from '#confcore/app/base/config/actions';
import { getDialogState, isDialogOpen } from '#confcore/app/base/dialog/functions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import {
  CONFERENCE_JOIN_IN_PROGRESS,
  CONFERENCE_LEFT,
} from '#confcore/features/base/conference/actionTypes';
import { participantLeft } from '#confcore/features/base/participants/actions';
import { PARTICIPANT_JOINED } from '#confcore/features/base/participants/actionTypes';
import {
  getFakeParticipants,
  getLocalParticipant,
  getParticipantById,
  getPinnedParticipant,
} from '#confcore/features/base/participants/selectors';
import { setDynamicBrandingData } from '#confcore/features/dynamic-branding/actions';
import { SHOW_NOTIFICATION } from '#confcore/features/notifications/actionTypes';

import {
  playSharedVideo,
  setAllowedUrlDomians,
  setSharedVideoStatus,
  toggleSharedVideo,
} from './actions';
import SharedVideoDialog from './components/SharedVideoDialog';
import ShareVideoConfirmDialog from './components/ShareVideoConfirmDialog';
import { DEFAULT_ALLOWED_URL_DOMAINS, SHARED_VIDEO } from './constants';
import { getSharedVideoState, isVideoPlaying } from './functions';

/**
 * The arguments of one `sendCommandOnce` call: the command name, then its value and text
 * attributes.
 */
type Sent = [string, { value?: string; attributes?: Record<string, string> }];

/**
 * Records outgoing commands in a mock and delivers none of them by itself, so a test can look at
 * the state between sending a command and receiving it back.
 */
class ShareConference extends FakeConference {
  sendCommandOnce = vi.fn<(...args: Sent) => void>();

  /** Delivers what this engine sent last back to it, as its own presence. */
  echo(): void {
    // Takes the latest call only. Something must have been sent before, as destructuring a missing
    // call would throw.
    const [name, values] = this.sendCommandOnce.mock.calls.at(-1) as Sent;

    // The sender 'me' equals the local participant's id, so the middleware takes its path for the
    // owner's own commands.
    this.command(name, values, 'me');
  }
}

registerConferenceSlice();

/**
 * One array serves all tests in this file; `start` empties it.
 */
const seen = recordActions();

const ID = 'dQw4w9WgXcQ';
const LINK = 'https://videos.example.org/clip.mp4';

let store: IStore;
let conference: ShareConference;
let logs: ReturnType<typeof captureLogs>;

/**
 * The name is set to the id, which is why the tests can expect 'bob' where a display name is
 * shown.
 */
function join(id: string, local = false): void {
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id, local } });
}

/**
 * Attributes are given as text, so the conversion of times and flags in the middleware is
 * exercised too.
 */
function command(from: string, value: string, attributes: Record<string, string>): void {
  conference.command(SHARED_VIDEO, { value, attributes }, from);
}

/**
 * Leaves out the allowed sites, which are present even when idle, so that a slice without a video
 * equals `{}`.
 */
const slice = () => {
  const { allowedUrlDomains: _list, ...rest } = getSharedVideoState(store);

  return rest;
};
const pseudo = () => [...getFakeParticipants(store).values()];
const sent = () => conference.sendCommandOnce.mock.calls.map(([, values]) => values);
const warnings = () => logs.lines.filter((line) => line.level === 'warn').map((l) => l.text);

/**
 * The order matters: the configuration and the conference are in place before anyone joins, and
 * the join in progress comes last because the middleware acts on what is there at that moment.
 */
function start(config: Record<string, unknown> = {}): void {
  logs = captureLogs();
  store = createStoreFromRegistries();
  conference = new ShareConference();
  store.dispatch(setConfig(config));
  store.dispatch(setConferenceSlice({ conference }));
  join('me', true);
  join('bob');
  join('carol');
  // Here the middleware reads the local participant's id and adds its command listener, so 'me'
  // must already have joined.
  store.dispatch({ type: CONFERENCE_JOIN_IN_PROGRESS, conference });
  // Empties the array in place, since the recorder keeps filling this same one. Actions from the
  // setup are then not counted by the tests.
  seen.length = 0;
}

// Tests that need a configuration call `start` again, which replaces the store and conference made
// here.
beforeEach(() => start());

afterEach(() => logs.stop());

describe('the owner', () => {
  it('starts, reports, and stops a video through its own echoed presence', () => {
    store.dispatch(playSharedVideo(ID));
    expect(sent()).toEqual([{ value: ID, attributes: { from: 'me', state: 'start', time: '0' } }]);
    // Starting only sends a command. The owner's slice stays empty until that command comes back.
    expect(slice()).toEqual({});

    // The returned 'start' adds the tile, pins it and stores the status with 'me' as owner.
    conference.echo();
    expect(pseudo()).toEqual([
      expect.objectContaining({
        id: ID,
        name: 'Video',
        fakeParticipant: 'SharedVideo',
        avatarURL: `https://img.youtube.com/vi/${ID}/0.jpg`,
      }),
    ]);
    expect(getPinnedParticipant(store)?.id).toBe(ID);
    expect(isVideoPlaying(store)).toBe(true);
    expect(slice()).toMatchObject({ videoUrl: ID, status: 'start', time: 0, ownerId: 'me' });
    // Storing 'start' must not send it again, otherwise each echo would cause the next one.
    expect(sent()).toHaveLength(1);

    // A later status from the owner is sent on, with the number 12.5 turned into the text '12.5'.
    store.dispatch(
      setSharedVideoStatus({ videoUrl: ID, status: 'playing', time: 12.5, ownerId: 'me' }),
    );
    expect(sent().at(-1)).toEqual({
      value: ID,
      attributes: { from: 'me', state: 'playing', time: '12.5' },
    });
    // Kept by reference: the `toBe` below proves that the owner's own 'playing' echo leaves the
    // state object untouched, not merely equal.
    const before = getSharedVideoState(store);

    conference.echo();
    expect(getSharedVideoState(store)).toBe(before);

    // The stop goes out and the slice empties at once, but the tile stays until the stop is
    // echoed.
    store.dispatch(toggleSharedVideo());
    expect(sent().at(-1)).toEqual({
      value: ID,
      attributes: { from: 'me', state: 'stop', time: '0', muted: 'true', volume: '0' },
    });
    expect(slice()).toEqual({});
    expect(pseudo()).toHaveLength(1);

    conference.echo();
    expect(pseudo()).toEqual([]);
    expect(isVideoPlaying(store)).toBe(false);
    // The notice about a stopped link is only for a user who was asked and had not agreed, which
    // never happened here.
    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([]);
  });

  it('opens the link dialog when nothing is shared, and its link starts the video', () => {
    store.dispatch(toggleSharedVideo());
    expect(isDialogOpen(store, SharedVideoDialog)).toBe(true);

    // Calls the dialog's callback from its stored props, so no component has to be rendered.
    const { onPostSubmit } = getDialogState(store).componentProps as {
      onPostSubmit: (link: string) => void;
    };

    onPostSubmit(LINK);
    expect(sent()).toEqual([
      { value: LINK, attributes: { from: 'me', state: 'start', time: '0' } },
    ]);
  });

  it('sends nothing for a follower’s status, nor without a conference', () => {
    store.dispatch(
      setSharedVideoStatus({ videoUrl: ID, status: 'playing', time: 1, ownerId: 'bob' }),
    );
    // From here there is no current conference, so even the local user's start and status have
    // nowhere to go.
    store.dispatch(setConferenceSlice({}));
    store.dispatch(playSharedVideo(ID));
    store.dispatch(
      setSharedVideoStatus({ videoUrl: ID, status: 'playing', time: 1, ownerId: 'me' }),
    );

    expect(sent()).toEqual([]);
  });
});

describe('a follower', () => {
  it.each([
    ['a platform id', ID, {}, true],
    [
      'a host the configuration lists',
      LINK,
      { sharedVideoAllowedURLDomains: ['videos.example.org'] },
      true,
    ],
    ['any host when all are allowed', LINK, { sharedVideoAllowedURLDomains: ['*'] }, true],
    ['an unlisted host', LINK, {}, false],
    [
      'the listed host with www in front',
      'https://www.videos.example.org/clip.mp4',
      { sharedVideoAllowedURLDomains: ['videos.example.org'] },
      false,
    ],
    [
      'a scheme other than http',
      'ftp://videos.example.org/clip.mp4',
      { sharedVideoAllowedURLDomains: ['*'] },
      false,
    ],
    ['a value that is no platform id', 'x/../../y?z=1', {}, false],
  ])('follows %s at once or asks first', (_name, video, config, followsAtOnce) => {
    start(config);
    command('bob', video, { from: 'bob', state: 'start', time: '0' });

    if (followsAtOnce) {
      // `muted` is false although the command had no such attribute, because the middleware
      // compares the attribute with 'true'.
      expect(slice()).toEqual({
        videoUrl: video,
        status: 'start',
        time: 0,
        ownerId: 'bob',
        muted: false,
      });
      expect(getPinnedParticipant(store)?.id).toBe(video);
      expect(isDialogOpen(store, ShareVideoConfirmDialog)).toBe(false);
    } else {
      // While the question is open the slice holds only the unanswered flag, and no tile exists.
      expect(slice()).toEqual({ confirmShowVideo: false });
      expect(pseudo()).toEqual([]);
      expect(getDialogState(store).componentProps).toMatchObject({ actorName: 'bob' });
    }
    // A follower never sends the status on, whether it follows at once or asks.
    expect(sent()).toEqual([]);
  });

  it('drops commands while asked, follows once confirmed, and is not asked again', () => {
    command('bob', LINK, { state: 'start', time: '0' });
    // Dropped, because the question raised by the first command is still open.
    command('bob', LINK, { state: 'playing', time: '4' });
    expect(slice()).toEqual({ confirmShowVideo: false });

    const { onSubmit } = getDialogState(store).componentProps as { onSubmit: () => boolean };

    // Confirming applies the command that raised the question, so the status below is 'start' and
    // not the later 'playing'.
    expect(onSubmit()).toBe(true);
    expect(slice()).toMatchObject({ confirmShowVideo: true, status: 'start', ownerId: 'bob' });
    expect(getPinnedParticipant(store)?.id).toBe(LINK);
    expect(pseudo()[0]?.avatarURL).toBe('');

    // The link's host is still not listed; the earlier confirmation lets this through. The text
    // '9.25' becomes 9.25 and 'true' becomes true.
    command('bob', LINK, { state: 'pause', time: '9.25', muted: 'true' });
    expect(slice()).toMatchObject({ status: 'pause', time: 9.25, muted: true });
  });

  it('is told when a video it was asked about stops, and the question closes', () => {
    command('bob', LINK, { state: 'start', time: '0' });
    // A stop is handled even while the question is open, unlike the sharing commands, and it also
    // clears the flag.
    command('bob', LINK, { state: 'stop', time: '0', muted: 'true', volume: '0' });

    expect(isDialogOpen(store, ShareVideoConfirmDialog)).toBe(false);
    expect(slice()).toEqual({});
    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([
      expect.objectContaining({
        props: expect.objectContaining({
          titleKey: 'dialog.shareVideoLinkStopped',
          titleArguments: { name: 'bob' },
        }),
        timeout: 10000,
      }),
    ]);
  });

  it('joins a video already playing and leaves it when the owner stops', () => {
    // A late joiner never sees 'start', so the first 'playing' has to create and pin the tile as
    // well.
    command('bob', ID, { state: 'playing', time: '30', muted: 'false' });
    expect(slice()).toMatchObject({ status: 'playing', time: 30, ownerId: 'bob', muted: false });
    expect(getPinnedParticipant(store)?.id).toBe(ID);

    command('bob', ID, { state: 'stop', time: '0', muted: 'true', volume: '0' });
    expect(slice()).toEqual({});
    expect(pseudo()).toEqual([]);
    expect(seen.filter((action) => action.type === SHOW_NOTIFICATION)).toEqual([]);
  });

  it('ignores a second sharer and another video from the owner', () => {
    command('bob', ID, { state: 'start', time: '0' });
    // Both commands from carol fail on the owner check, even the stop that names the right video.
    // Bob's last one passes that check but names another video.
    command('carol', 'abcdefghijk', { state: 'start', time: '0' });
    command('carol', ID, { state: 'stop', time: '0' });
    command('bob', 'abcdefghijk', { state: 'playing', time: '3' });

    expect(slice()).toMatchObject({ videoUrl: ID, status: 'start', ownerId: 'bob' });
    expect(pseudo().map((p) => p.id)).toEqual([ID]);
    // The whole list is compared, so the test also fixes the order and number of warnings.
    expect(warnings()).toEqual([
      expect.stringContaining(
        'User with id: carol sent shared video command: start while we are playing.',
      ),
      expect.stringContaining(
        'User with id: carol sent shared video command: stop while we are playing.',
      ),
      expect.stringContaining(
        `User with id: bob sent videoUrl: abcdefghijk while we are playing: ${ID}`,
      ),
    ]);
  });

  it('returns to no shared video when the owner leaves', () => {
    command('bob', ID, { state: 'playing', time: '3' });
    // No stop command arrives here; the owner's departure alone has to clear the slice and the
    // tile.
    store.dispatch(participantLeft('bob', conference));

    expect(slice()).toEqual({});
    expect(pseudo()).toEqual([]);
    expect(isVideoPlaying(store)).toBe(false);
  });
});

describe('the allowed sites', () => {
  it('are the default, then the branding’s, then the configuration’s, until the conference is left', () => {
    start({ sharedVideoAllowedURLDomains: ['c.example', 'b.example'] });
    store.dispatch(setDynamicBrandingData({ sharedVideoAllowedURLDomains: ['b.example'] }));
    // The lists are joined in order without removing duplicates, so 'b.example' appears twice.
    expect(getSharedVideoState(store).allowedUrlDomains).toEqual([
      ...DEFAULT_ALLOWED_URL_DOMAINS,
      'b.example',
      'c.example',
      'b.example',
    ]);

    // A video is running when the conference is left, so the next check covers both the status and
    // the list.
    command('bob', ID, { state: 'playing', time: '3' });
    store.dispatch({ type: CONFERENCE_LEFT, conference });
    expect(getSharedVideoState(store)).toEqual({ allowedUrlDomains: DEFAULT_ALLOWED_URL_DOMAINS });
  });
});

describe('with third-party requests disabled', () => {
  it('neither follows nor starts videos, nor takes allowed sites', () => {
    start({ disableThirdPartyRequests: true, sharedVideoAllowedURLDomains: ['*'] });
    command('bob', ID, { state: 'start', time: '0' });
    store.dispatch(playSharedVideo(ID));
    // Set by hand, this list still reaches the reducer. The configuration that follows names '*'
    // and must not replace it.
    store.dispatch(setAllowedUrlDomians(['x.example']));
    store.dispatch(
      setConfig({ disableThirdPartyRequests: true, sharedVideoAllowedURLDomains: ['*'] }),
    );

    expect(slice()).toEqual({});
    expect(pseudo()).toEqual([]);
    expect(sent()).toEqual([]);
    expect(getSharedVideoState(store).allowedUrlDomains).toEqual(['x.example']);
  });
});

describe('a stop', () => {
  // Each row gives a title, the participant named by the stop, its sender and whether a video is
  // running. Without a video the stop is refused because the name belongs to a real participant;
  // with one, because it differs from the running video.
  it.each([
    ['a remote participant, nothing shared', 'carol', 'bob', false],
    ['the local user, nothing shared', 'me', 'bob', false],
    ['a remote participant, from the owner of a running video', 'carol', 'bob', true],
    ['the local user, from the owner of a running video', 'me', 'bob', true],
    ['the owner itself, from the owner of a running video', 'bob', 'bob', true],
  ])('naming %s removes nobody', (_name, victim, from, sharing) => {
    if (sharing) {
      command('bob', ID, { state: 'playing', time: '3' });
    }
    // Taken after the optional start, so the later comparison shows that a refused stop also
    // leaves the running video alone.
    const before = slice();

    command(from, victim, { state: 'stop', time: '0', muted: 'true', volume: '0' });

    expect(getParticipantById(store, victim)).toMatchObject({ id: victim, name: victim });
    expect(getLocalParticipant(store)?.id).toBe('me');
    expect(pseudo().map((p) => p.id)).toEqual(sharing ? [ID] : []);
    expect(slice()).toEqual(before);
    expect(warnings()).toEqual([
      expect.stringContaining(`User with id: ${from} sent shared video stop for: ${victim}`),
    ]);
  });

  // The counterpart of the refused stops: the same command naming the real video is accepted
  // without a warning.
  it('from the owner, naming its video, removes only the video', () => {
    command('bob', ID, { state: 'playing', time: '3' });
    command('bob', ID, { state: 'stop', time: '0', muted: 'true', volume: '0' });

    expect(pseudo()).toEqual([]);
    expect(slice()).toEqual({});
    expect(['me', 'bob', 'carol'].map((id) => getParticipantById(store, id)?.id)).toEqual([
      'me',
      'bob',
      'carol',
    ]);
    expect(warnings()).toEqual([]);
  });
});
