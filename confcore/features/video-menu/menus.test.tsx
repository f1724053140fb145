/*
 * Tests the participant menus, their dialogs and the participants pane by pressing real components
 * against a real store, with a fake conference in place of a connection. The first imports
 * register reducers and middleware as a side effect, which the store is then built from. A test
 * calls start, or drawPane for the pane, to fill the store and render, then opens a menu and
 * presses its rows. Results are read from the page, the recorded actions, the analytics events,
 * the dialog state or spies placed on the conference.
 */
import '#confcore/app/app/reducers.phone';
import '#confcore/features/filmstrip/middleware';
import './middleware';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { longPress } from '#test/longPress';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import type { IAnalyticsEvent } from '#confcore/app/analytics/AnalyticsEvents';
import { addAnalyticsHandler } from '#confcore/app/analytics/functions';
import { overwriteConfig } from '#confcore/app/base/config/actions';
import { openDialog, openSheet } from '#confcore/app/base/dialog/actions';
import BottomSheetContainer from '#confcore/app/base/dialog/components/BottomSheetContainer';
import DialogContainer from '#confcore/app/base/dialog/components/DialogContainer';
import { getDialogState } from '#confcore/app/base/dialog/functions';
import { updateFlags } from '#confcore/app/base/flags/actions';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import { enableModeration, participantApproved } from '#confcore/features/av-moderation/actions';
import {
  REQUEST_DISABLE_AUDIO_MODERATION,
  REQUEST_DISABLE_VIDEO_MODERATION,
  REQUEST_ENABLE_AUDIO_MODERATION,
  REQUEST_ENABLE_VIDEO_MODERATION,
} from '#confcore/features/av-moderation/actionTypes';
import { participantLeft, participantUpdated } from '#confcore/features/base/participants/actions';
import {
  KICK_PARTICIPANT,
  MUTE_REMOTE_PARTICIPANT,
  PARTICIPANT_JOINED,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import { UPDATE_BREAKOUT_ROOMS } from '#confcore/features/breakout-rooms/actionTypes';
import ConnectionStatusSheet from '#confcore/features/connection-indicator/components/ConnectionStatusSheet';
import Thumbnail from '#confcore/features/filmstrip/components/Thumbnail';
import ParticipantsPane from '#confcore/features/participants-pane/components/ParticipantsPane';
import { setSharedVideoStatus } from '#confcore/features/shared-video/actions';
import SharedVideoMenu from '#confcore/features/shared-video/components/SharedVideoMenu';
import { setVisitorsSupported } from '#confcore/features/visitors/actions';

import LocalParticipantMenu from './components/LocalParticipantMenu';
import MuteRemoteParticipantsVideoDialog from './components/MuteRemoteParticipantsVideoDialog';
import RemoteParticipantMenu from './components/RemoteParticipantMenu';

// Runs while the module loads, so the slice is registered before start creates the first store.
registerConferenceSlice();

/**
 * One array for the whole module, filled by the recorder; tests read it and must not replace it.
 */
const seen = recordActions();
/**
 * Tests that need to watch a call spread this object and add a spy, then put the copy into the
 * conference slice.
 */
const conference = { name: 'meeting', isAVModerationSupported: () => true };
/**
 * Assigned by start, so dispatch, join and the dialog checks work only after it has run.
 */
let store: IStore;
let events: IAnalyticsEvent[];
let removeHandler: () => void;

/**
 * Wrapped in act so that React has applied the change before the next assertion looks at the page.
 */
function dispatch(action: Parameters<IStore['dispatch']>[0]): void {
  act(() => {
    store.dispatch(action);
  });
}

/**
 * The extra fields are spread last and win over the defaults: join('bob', { name: 'Bob' }) keeps
 * the id bob but shows Bob, while without a name the id serves as one.
 */
function join(id: string, extra: Record<string, unknown> = {}): void {
  dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id, ...extra } });
}

/**
 * Builds a new store on each call, so a test can compare two roles by calling it twice. The
 * conference is in place before anyone joins. Three people are present afterwards: the local user
 * with the given role, Bob and José, the last with an accent that the search test relies on.
 * Neither remote participant has a media track, and only Bob has a thumbnail to press.
 */
function start(role: 'moderator' | 'participant'): void {
  store = createStoreFromRegistries();
  store.dispatch(clientResized(400, 800));
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({
    type: PARTICIPANT_JOINED,
    participant: { id: 'me', local: true, name: 'Me', role },
  });
  join('bob', { name: 'Bob' });
  join('jose', { name: 'José' });
  renderWithStore(
    <>
      <Thumbnail participantID="bob" />
      <BottomSheetContainer />
      <DialogContainer />
    </>,
    store,
  );
}

/**
 * Throws when the control is not on the page, or is there twice, so a press also proves that
 * exactly one is shown.
 */
function press(testID: string): void {
  act(() => {
    fireEvent.click(screen.getByTestId(testID));
  });
}

/** A control placed by its `id`. */
function byId(id: string): HTMLElement {
  const element = document.getElementById(id);

  expect(element, id).not.toBeNull();

  return element!;
}

/**
 * Returns the recorded actions of one type in the order they were dispatched; nothing is opened
 * here.
 */
function openedAction(type: string) {
  return seen.filter((action) => action.type === type);
}

beforeEach(() => {
  // Emptied in place, because the recorder goes on writing to this same array.
  seen.length = 0;
  events = [];
  removeHandler = addAnalyticsHandler((event) => events.push(event));
});

// Handlers outlive a test unless removed. One left over would push into the current events list as
// well, since it reads the variable when called, and the kick test would then see its single event
// twice.
afterEach(() => {
  removeHandler();
  cleanup();
});

describe("a remote participant's menu", () => {
  it('opens on a long press of the thumbnail, named after the participant', () => {
    start('moderator');
    longPress('press-thumbnail-bob');

    expect(screen.getByTestId('remote-participant-menu')).toBeTruthy();
    expect(screen.getByTestId('participant-menu-name').textContent).toBe('Bob');
  });

  it("offers a moderator the moderator's rows and others none of them", () => {
    // The same list is checked for both roles, so a row added here must be visible to a moderator
    // and hidden from a participant.
    const moderatorRows = [
      'participant-menu-mute',
      'participant-menu-mute-others',
      'participant-menu-mute-video',
      'participant-menu-kick',
      'participant-menu-grant-moderator',
    ];

    start('moderator');
    longPress('press-thumbnail-bob');
    for (const row of moderatorRows) {
      expect(screen.queryByTestId(row), row).not.toBeNull();
    }
    // Takes the first tree off the page; with both there, the thumbnail and the rows would be
    // found twice.
    cleanup();
    start('participant');
    longPress('press-thumbnail-bob');
    // Proves that the menu did open, so the absent rows below are hidden rows and not the result
    // of a press that did nothing.
    expect(screen.getByTestId('participant-menu-volume')).toBeTruthy();
    for (const row of moderatorRows) {
      expect(screen.queryByTestId(row), row).toBeNull();
    }
  });

  // The row needs both conditions, a moderator and a meeting that supports viewers, so of these
  // three cases just the first shows it. There the press must lead to a question first.
  it.each([
    ['a moderator where the meeting has viewers', 'moderator', true, true],
    ['a moderator where it has none', 'moderator', false, false],
    ['a participant', 'participant', true, false],
  ] as const)('offers %s to move someone to the viewers: %s', (_case, role, supported, shown) => {
    start(role);
    dispatch(setVisitorsSupported(supported));
    longPress('press-thumbnail-bob');

    expect(screen.queryByTestId('participant-menu-demote') !== null).toBe(shown);
    if (shown) {
      press('participant-menu-demote');
      expect(
        screen.getByText('Are you sure you want to move this participant to viewer?'),
      ).toBeTruthy();
    }
  });

  // Either source alone is enough to hide the row, although the local user is a moderator. The
  // mute row is looked up first to show that the menu is open.
  it.each([
    ['the configuration', overwriteConfig({ remoteVideoMenu: { disableKick: true } })],
    ['the flag', updateFlags({ 'kick-out.enabled': false })],
  ])('hides the kick row when %s says so', (_source, action) => {
    start('moderator');
    dispatch(action);
    longPress('press-thumbnail-bob');

    expect(screen.getByTestId('participant-menu-mute')).toBeTruthy();
    expect(screen.queryByTestId('participant-menu-kick')).toBeNull();
  });

  it.each([
    // moderated kinds → the row's text, the approvals it asks for
    [['video'], 'Allow video', [['video', 'bob']]],
    [
      ['audio', 'video'],
      'Ask to unmute',
      [
        ['audio', 'bob'],
        ['video', 'bob'],
      ],
    ],
  ])('lets a moderator approve a participant held by %j moderation', (kinds, text, approvals) => {
    // Stands in for the conference's approve method. Comparing its full list of calls checks the
    // number and order as well as the arguments: with both kinds moderated, audio is approved
    // before video.
    const avModerationApprove = vi.fn();

    start('moderator');
    dispatch(
      setConferenceSlice({
        conference: { ...conference, avModerationApprove, isAVModerationSupported: () => true },
      }),
    );
    // Switches on just the listed kinds, which decides the text: video alone reads as allowing
    // video, both together as asking to unmute.
    for (const kind of kinds) {
      dispatch(enableModeration(kind));
    }
    longPress('press-thumbnail-bob');
    expect(screen.getByTestId('participant-menu-ask-unmute').textContent).toBe(text);

    press('participant-menu-ask-unmute');
    expect(avModerationApprove.mock.calls).toEqual(approvals);
  });

  // Audio moderation is on and the conference supports it, so it is the role that keeps the row
  // away.
  it('offers no approval to a participant who is not a moderator', () => {
    start('participant');
    dispatch(
      setConferenceSlice({ conference: { ...conference, isAVModerationSupported: () => true } }),
    );
    dispatch(enableModeration('audio'));
    longPress('press-thumbnail-bob');

    expect(screen.queryByTestId('participant-menu-ask-unmute')).toBeNull();
  });

  // Bob has no audio track, and that counts as muted. Pressing the dimmed row must neither
  // dispatch a mute nor close the menu, which would happen if the click callback still ran.
  it('draws the mute row dimmed and muted for a participant without audio', () => {
    start('moderator');
    longPress('press-thumbnail-bob');
    press('participant-menu-mute');

    expect(screen.getByText('Muted')).toBeTruthy();
    expect(openedAction(MUTE_REMOTE_PARTICIPANT)).toEqual([]);
    expect(screen.getByTestId('remote-participant-menu')).toBeTruthy();
  });

  // The setting acts at the moment of opening: no sheet reaches the dialog state, rather than one
  // being opened and drawn empty.
  it('is not opened at all while remote menus are off', () => {
    start('moderator');
    dispatch(overwriteConfig({ remoteVideoMenu: { disabled: true } }));
    longPress('press-thumbnail-bob');

    expect(getDialogState(store).sheet).toBeUndefined();
  });

  // Once Bob is out of the state, the menu's present value turns false and the sheet is no longer
  // drawn, without anyone pressing a row.
  it('slides away when the participant leaves', () => {
    start('moderator');
    longPress('press-thumbnail-bob');
    dispatch(participantLeft('bob', conference));

    expect(screen.queryByTestId('remote-participant-menu')).toBeNull();
  });

  // The menu must be gone while the question is still open, and no kick may be recorded until the
  // dialog is confirmed. One analytics event has gone out by the end; the cancelled case below
  // shows that it belongs to the confirmation and not to the press on the row.
  it('kicks only after the confirmation, closing the menu first', () => {
    start('moderator');
    longPress('press-thumbnail-bob');
    press('participant-menu-kick');

    expect(screen.queryByTestId('remote-participant-menu')).toBeNull();
    expect(screen.getByText('Kick this participant?')).toBeTruthy();
    expect(openedAction(KICK_PARTICIPANT)).toEqual([]);
    press('dialog-confirm');

    expect(openedAction(KICK_PARTICIPANT)).toEqual([{ type: KICK_PARTICIPANT, id: 'bob' }]);
    expect(events.map((event) => event.actionSubject)).toEqual(['kick.button']);
    expect(getDialogState(store).component).toBeUndefined();
  });

  it('does not kick when the confirmation is cancelled', () => {
    start('moderator');
    longPress('press-thumbnail-bob');
    press('participant-menu-kick');
    press('dialog-cancel');

    expect(openedAction(KICK_PARTICIPANT)).toEqual([]);
    expect(events).toEqual([]);
  });

  it("turns off the participant's camera after the confirmation, withdrawing its approval under moderation", () => {
    // The dialog is opened through its action instead of the menu row, so Bob needs no camera
    // track for this test. He is approved first so that there is an approval to withdraw. Mind the
    // argument order: participantApproved takes the id first, the conference's reject method the
    // media type.
    const avModerationReject = vi.fn();

    start('moderator');
    dispatch(
      setConferenceSlice({
        conference: { ...conference, avModerationReject, isAVModerationSupported: () => true },
      }),
    );
    dispatch(enableModeration('video'));
    dispatch(participantApproved('bob', 'video'));
    dispatch(openDialog(MuteRemoteParticipantsVideoDialog, { participantID: 'bob' }));
    press('dialog-confirm');

    expect(openedAction(MUTE_REMOTE_PARTICIPANT)).toEqual([
      { type: MUTE_REMOTE_PARTICIPANT, id: 'bob', mediaType: 'video' },
    ]);
    expect(avModerationReject.mock.calls).toEqual([['video', 'bob']]);
  });

  it('mutes everyone but the participant, passing over pseudo participants', () => {
    start('moderator');
    // A shared video and Bob's screen share join as participants of their own. Of the five entries
    // then in the state just José may be muted: Bob is the exception, the local user is not
    // remote, and the other two are not people.
    join('shared', { fakeParticipant: FakeParticipant.SharedVideo, name: 'video' });
    join('bob-screen', { fakeParticipant: FakeParticipant.RemoteScreenShare, ownerId: 'bob' });
    longPress('press-thumbnail-bob');
    press('participant-menu-mute-others');

    expect(screen.getByText('Mute everyone except Bob?')).toBeTruthy();
    // The moderation switch belongs to the dialog that mutes everyone; with one person excepted it
    // must not appear.
    expect(screen.queryByTestId('mute-everyone-moderation')).toBeNull();
    press('dialog-confirm');

    expect(openedAction(MUTE_REMOTE_PARTICIPANT)).toEqual([
      { type: MUTE_REMOTE_PARTICIPANT, id: 'jose', mediaType: 'audio' },
    ]);
  });
});

describe("the menus' hand, chat and connection rows", () => {
  // The order matters: the ordering test expects an open menu to show exactly this list from top
  // to bottom. Rows not named here are ignored by shownRows, so a new row stays untested until it
  // is added at its place.
  const menuRows = [
    'participant-menu-ask-unmute',
    'participant-menu-mute',
    'participant-menu-mute-others',
    'participant-menu-lower-hand',
    'participant-menu-mute-video',
    'participant-menu-kick',
    'participant-menu-grant-moderator',
    'participant-menu-pin',
    'participant-menu-demote',
    'private-message-button',
    'participant-menu-connection-info',
    'send-to-room-section',
    'participant-menu-volume',
  ];

  /** The known rows of an open menu, top to bottom. */
  function shownRows(menu: string): string[] {
    // querySelectorAll returns elements in document order, which is what makes the result
    // comparable with menuRows.
    return [...screen.getByTestId(menu).querySelectorAll('[data-testid]')]
      .map((node) => node.getAttribute('data-testid') ?? '')
      .filter((id) => menuRows.includes(id));
  }

  // A raised hand is recorded as the time it went up, not as a flag.
  function raiseBobsHand(): void {
    dispatch(participantUpdated({ id: 'bob', raisedHandTimestamp: 1000 }));
  }

  // The hand row needs a moderator and a raised hand together. Private chat set to 'all' hides the
  // message row even from a moderator, while 'allow-moderator-chat' hides it just between two
  // people who are not moderators; Bob is not one, so the local role decides.
  it.each([
    // case, role, hand raised, private chat setting → lower-hand row, private-message row
    ['a moderator, raised hand', 'moderator', true, undefined, true, true],
    ['a moderator, no raised hand', 'moderator', false, undefined, false, true],
    ['a participant, raised hand', 'participant', true, undefined, false, true],
    ['a moderator, private chat off', 'moderator', true, 'all', true, false],
    [
      'a participant, private chat for moderators only',
      'participant',
      false,
      'allow-moderator-chat',
      false,
      false,
    ],
    [
      'a moderator, private chat for moderators only',
      'moderator',
      false,
      'allow-moderator-chat',
      false,
      true,
    ],
  ] as const)(
    'shows %s the rows that apply',
    (_case, role, raised, disablePrivateChat, lowerHand, privateMessage) => {
      start(role);
      dispatch(overwriteConfig({ remoteVideoMenu: { disablePrivateChat } }));
      if (raised) {
        raiseBobsHand();
      }
      longPress('press-thumbnail-bob');
      const rows = shownRows('remote-participant-menu');

      expect(rows.includes('participant-menu-lower-hand')).toBe(lowerHand);
      expect(rows.includes('private-message-button')).toBe(privateMessage);
      expect(rows).toContain('participant-menu-connection-info');
    },
  );

  // Meets the condition of every listed row at once: a moderator, viewers supported, a raised
  // hand, and two rooms, since the room section needs more than one. Drop one of these steps and
  // the comparison with the full list fails.
  it('orders the remote rows with connection info after the chat and the volume last', () => {
    start('moderator');
    dispatch(setVisitorsSupported(true));
    dispatch({
      type: UPDATE_BREAKOUT_ROOMS,
      rooms: {
        main: { id: 'main', jid: 'main@muc.test', isMainRoom: true, participants: {} },
        red: { id: 'red', jid: 'red@muc.test', name: 'Red', participants: {} },
      },
      roomCounter: 1,
    });
    raiseBobsHand();
    longPress('press-thumbnail-bob');

    expect(shownRows('remote-participant-menu')).toEqual(menuRows);
  });

  // The first argument of the message is its recipient, so the exact list of calls shows that Bob
  // alone was addressed, and once. The sheet closes afterwards like that of other rows.
  it("asks the participant's engine, and only theirs, to lower the hand", () => {
    const sendEndpointMessage = vi.fn();

    start('moderator');
    dispatch(setConferenceSlice({ conference: { ...conference, sendEndpointMessage } }));
    raiseBobsHand();
    longPress('press-thumbnail-bob');
    press('participant-menu-lower-hand');

    expect(sendEndpointMessage.mock.calls).toEqual([['bob', { name: 'lower-hand-message' }]]);
    expect(getDialogState(store).sheet).toBeUndefined();
  });

  it('sends nothing for the hand once there is no conference, and still closes', () => {
    const sendEndpointMessage = vi.fn();

    start('moderator');
    dispatch(setConferenceSlice({ conference: { ...conference, sendEndpointMessage } }));
    raiseBobsHand();
    longPress('press-thumbnail-bob');
    // The conference goes away between opening the menu and pressing the row. The spy belongs to
    // the conference that was dropped, so a call to it would mean that the row had held on to an
    // old one.
    dispatch(setConferenceSlice({}));
    press('participant-menu-lower-hand');

    expect(sendEndpointMessage).not.toHaveBeenCalled();
    expect(getDialogState(store).sheet).toBeUndefined();
  });

  // The openers are functions because they need the store, which does not exist until start has
  // run. The local menu is opened by its action, as the local user has no thumbnail here.
  it.each([
    ['the remote menu', 'bob', () => longPress('press-thumbnail-bob')],
    ['the local menu', 'me', () => dispatch(openSheet(LocalParticipantMenu))],
  ])('opens the connection sheet from %s and leaves it open', (_case, participantID, open) => {
    start('moderator');
    open();
    press('participant-menu-connection-info');

    // If the row carried the usual closing callback, the sheet would be undefined here instead of
    // the connection sheet.
    expect(getDialogState(store).sheet).toBe(ConnectionStatusSheet);
    expect(getDialogState(store).sheetProps).toEqual({ participantID });
    expect(screen.getByTestId('connection-status-sheet')).toBeTruthy();
  });

  // Compares the relative order of three rows and passes over whatever else the menu contains. The
  // viewer row depends on the meeting supporting viewers, so that is switched on before the sheet
  // opens.
  it('lists the local rows with connection info last', () => {
    start('participant');
    dispatch(setVisitorsSupported(true));
    dispatch(openSheet(LocalParticipantMenu));
    const rows = [
      ...screen.getByTestId('local-participant-menu').querySelectorAll('[data-testid]'),
    ].map((node) => node.getAttribute('data-testid'));

    expect(
      rows.filter((id) =>
        [
          'participant-menu-hide-self-view',
          'participant-menu-demote',
          'participant-menu-connection-info',
        ].includes(id ?? ''),
      ),
    ).toEqual([
      'participant-menu-hide-self-view',
      'participant-menu-demote',
      'participant-menu-connection-info',
    ]);
  });
});

describe('the participants pane', () => {
  // Reuses start for its store and participants, then takes its thumbnail tree down and draws the
  // pane on the same store. Without the cleanup two sheet containers would follow one dialog
  // state, and lookups by test id would find each open sheet twice.
  function drawPane(role: 'moderator' | 'participant') {
    start(role);
    cleanup();
    renderWithStore(
      <>
        <ParticipantsPane />
        <BottomSheetContainer />
        <DialogContainer />
      </>,
      store,
    );
  }

  // Matches any test id ending in -name, which the header of an open menu has as well, so call it
  // while no menu is shown.
  function rows(): string[] {
    return [...document.querySelectorAll('[data-testid$="-name"]')].map(
      (node) => node.textContent ?? '',
    );
  }

  // The count in the heading includes the local user: Bob, José and Me make 3. Bob has no audio
  // track, which shows as Muted.
  it('lists the local user first, then the others, each with their mute state', () => {
    drawPane('moderator');

    expect(rows()).toEqual(['Me (you)', 'Bob', 'José']);
    expect(screen.getByTestId('participant-item-bob-audio-Muted')).toBeTruthy();
    expect(screen.getByText('Meeting participants (3)')).toBeTruthy();
  });

  // The second search has neither the accent nor the letter case of the name José and must still
  // find it, so both sides have to be reduced to a common form before comparing.
  it('finds a name whatever the accents on either side', () => {
    drawPane('participant');
    fireEvent.change(byId('participants-pane-search'), {
      target: { value: 'josé' },
    });
    expect(rows()).toEqual(['José']);
    fireEvent.change(byId('participants-pane-search'), {
      target: { value: 'JOSE' },
    });
    expect(rows()).toEqual(['José']);
  });

  // The local user is not among those muted, and the two others are muted in the order they
  // joined.
  it('gives only a moderator the footer, whose mute-all asks before muting everyone', () => {
    drawPane('participant');
    expect(screen.queryByTestId('participants-pane-footer')).toBeNull();
    cleanup();
    drawPane('moderator');
    act(() => {
      fireEvent.click(byId('participants-pane-mute-all'));
    });

    expect(screen.getByText('Mute everyone?')).toBeTruthy();
    press('dialog-confirm');
    expect(openedAction(MUTE_REMOTE_PARTICIPANT).map((action) => action.id)).toEqual([
      'bob',
      'jose',
    ]);
  });

  function clickId(id: string): void {
    act(() => {
      fireEvent.click(byId(id));
    });
  }

  // The id may sit on the checkbox itself or on an element around it. The inner checkbox is
  // clicked if there is one, otherwise the element with the id.
  function turnSwitch(id: string): void {
    act(() => {
      fireEvent.click(byId(id).querySelector('input[type="checkbox"]') ?? byId(id));
    });
  }

  /** Opens the mute-everyone dialog of a media type from the footer. */
  function openDialogFor(mediaType: string): void {
    // Audio has its own button in the footer, while video is reached through the menu of further
    // actions and so takes two presses.
    if (mediaType === 'audio') {
      clickId('participants-pane-mute-all');
    } else {
      clickId('participants-pane-more');
      press('participants-pane-stop-everyones-video');
    }
  }

  // Moderation starts off, so an untouched switch confirms it as off and sends the disable
  // request, and a turned one sends the enable request. Muting the two others happens in both
  // cases.
  it.each([
    ['audio', 'mute-everyone-moderation', false, REQUEST_DISABLE_AUDIO_MODERATION],
    ['audio', 'mute-everyone-moderation', true, REQUEST_ENABLE_AUDIO_MODERATION],
    ['video', 'mute-everyones-video-moderation', false, REQUEST_DISABLE_VIDEO_MODERATION],
    ['video', 'mute-everyones-video-moderation', true, REQUEST_ENABLE_VIDEO_MODERATION],
  ])(
    "stops everyone's %s and, switch %s turned: %s, confirms the moderation shown",
    (mediaType, switchId, turned, request) => {
      drawPane('moderator');
      openDialogFor(mediaType);
      if (turned) {
        turnSwitch(switchId);
      }
      press('dialog-confirm');

      expect(openedAction(MUTE_REMOTE_PARTICIPANT)).toEqual([
        { type: MUTE_REMOTE_PARTICIPANT, id: 'bob', mediaType },
        { type: MUTE_REMOTE_PARTICIPANT, id: 'jose', mediaType },
      ]);
      // The pattern catches requests for both media types, so the comparison also fails if the
      // dialog asks for a change to the other kind or sends its request twice.
      const requests = seen.filter((action) => /^REQUEST_.*_MODERATION$/.test(action.type));

      expect(requests.map((action) => action.type)).toEqual([request]);
    },
  );

  // The text follows the switch while the dialog is still open, before anything is confirmed: with
  // moderation off people may turn their video on themselves, with it on they have to ask.
  it("shows the video dialog's texts for the moderation the switch states", () => {
    drawPane('moderator');
    openDialogFor('video');

    expect(screen.getByText("Stop everyone's video?")).toBeTruthy();
    expect(screen.getByText('The participants can turn on their video at any time.')).toBeTruthy();
    turnSwitch('mute-everyones-video-moderation');
    expect(
      screen.getByText('The participants can send a request to turn on their video at any time.'),
    ).toBeTruthy();
  });

  it('switches moderation from the further actions, the mark following the conference', () => {
    drawPane('moderator');
    clickId('participants-pane-more');
    // Counts the icons in the row: 1 while participants are free to unmute, 0 once moderation is
    // on. It is a function because the row has to be looked at again after each change.
    const mark = () =>
      screen.getByTestId('participants-pane-audio-moderation').querySelectorAll('svg').length;

    expect(mark()).toBe(1);
    // A press just sends a request. The mark changes when enableModeration is dispatched, which
    // plays the part of the conference's answer. Since the menu stays open, the request is still
    // the last recorded action, which seen.at(-1) depends on.
    press('participants-pane-audio-moderation');
    expect(seen.at(-1)?.type).toBe(REQUEST_ENABLE_AUDIO_MODERATION);
    expect(screen.getByTestId('participants-pane-more-menu')).toBeTruthy();
    dispatch(enableModeration('audio'));
    expect(mark()).toBe(0);
    press('participants-pane-audio-moderation');
    expect(seen.at(-1)?.type).toBe(REQUEST_DISABLE_AUDIO_MODERATION);
    // Audio moderation is on by now but video moderation is not, so the video row still asks to
    // enable: the two are tracked apart.
    press('participants-pane-video-moderation');
    expect(seen.at(-1)?.type).toBe(REQUEST_ENABLE_VIDEO_MODERATION);
  });

  it('offers no further actions to a participant', () => {
    drawPane('participant');
    expect(screen.queryByTestId('participants-pane-more')).toBeNull();
  });

  // The sheet opens only if the row is the shared video and the local user is its owner. The
  // whiteboard case has the right owner but the wrong kind of row.
  it.each([
    ['the shared video, to the one who shares it', FakeParticipant.SharedVideo, 'me', true],
    ['the shared video, to anyone else', FakeParticipant.SharedVideo, 'bob', false],
    ['the whiteboard, to the one who shares a video', FakeParticipant.Whiteboard, 'me', false],
  ])("opens the shared video's sheet from the row of %s: %s", (_case, fake, ownerId, opens) => {
    drawPane('participant');
    join('pseudo', { fakeParticipant: fake, name: 'Video' });
    dispatch(setSharedVideoStatus({ videoUrl: 'abcdefghijk', status: 'playing', ownerId }));
    press('participant-item-pseudo-press');

    expect(getDialogState(store).sheet === SharedVideoMenu).toBe(opens);
    // Whatever the owner, a pseudo participant must not get the menu meant for people, with its
    // kick and mute rows.
    expect(getDialogState(store).sheet === RemoteParticipantMenu).toBe(false);
  });

  // Viewers are supported in both cases, so the configuration alone makes the difference. The menu
  // itself opens either way, which is checked first to give the absent row a meaning.
  it.each([
    ['with others in the meeting', {}, true],
    ['when the deployment forbids it', { disableSelfDemote: true }, false],
  ])('offers the local user a move to the viewers %s: %s', (_case, config, shown) => {
    drawPane('participant');
    dispatch(overwriteConfig(config));
    dispatch(setVisitorsSupported(true));
    press('participant-item-me-press');

    expect(screen.getByTestId('local-participant-menu')).toBeTruthy();
    expect(screen.queryByTestId('participant-menu-demote') !== null).toBe(shown);
  });

  // In the pane a plain press is enough, where the thumbnail takes a long one; both lead to the
  // same sheet.
  it("opens a row's menu on a press", () => {
    drawPane('moderator');
    press('participant-item-bob-press');

    expect(getDialogState(store).sheet).toBe(RemoteParticipantMenu);
  });
});
