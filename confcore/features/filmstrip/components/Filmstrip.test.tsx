/*
 * Exercises the filmstrip, its thumbnails and the tile view against a store built from the
 * registries, so reducers, middleware and subscribers run together. The bare imports do the
 * registering and must be loaded before the first store is created. Each test starts with a 400 ×
 * 800 window, a conference and a local participant called me, then joins others, draws a component
 * and reads the result from the document. Actions sent along the way are recorded in seen, which
 * the tests on taps and long presses inspect.
 */
import '#confcore/app/app/reducers.phone';
import '#confcore/features/video-layout/middleware';
import '#confcore/features/video-layout/subscriber';
import '../middleware';
import '../subscriber';

import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { Platform } from 'react-native';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { longPress } from '#test/longPress';
import { recordActions, registerConferenceSlice, setConferenceSlice } from '#test/registries';
import { renderWithStore } from '#test/renderWithState';

import { OPEN_SHEET } from '#confcore/app/base/dialog/actionTypes';
import { createStoreFromRegistries } from '#confcore/app/base/redux/createStore';
import type { IStore } from '#confcore/app/base/redux/types';
import { clientResized } from '#confcore/app/base/responsive-ui/actions';
import { updateSettings } from '#confcore/app/base/settings/actions';
import BaseTheme from '#confcore/app/base/ui/BaseTheme';
import { MEDIA_TYPE } from '#confcore/features/base/media/constants';
import {
  DOMINANT_SPEAKER_CHANGED,
  PARTICIPANT_JOINED,
  PARTICIPANT_UPDATED,
} from '#confcore/features/base/participants/actionTypes';
import { FakeParticipant } from '#confcore/features/base/participants/constants';
import { TRACK_ADDED } from '#confcore/features/base/tracks/actionTypes';
import { setSharedVideoStatus } from '#confcore/features/shared-video/actions';
import SharedVideoMenu from '#confcore/features/shared-video/components/SharedVideoMenu';
import { TOGGLE_TOOLBOX_VISIBLE } from '#confcore/features/toolbox/actionTypes';
import { setTileView } from '#confcore/features/video-layout/actions';

import { setFilmstripEnabled } from '../actions';
import Filmstrip from './Filmstrip';
import Thumbnail from './Thumbnail';
import TileView from './TileView';

registerConferenceSlice();

/**
 * One array serves all tests in this file, so it has to be emptied between them.
 */
const seen = recordActions();

let store: IStore;
const conference = { name: 'meeting' };

function dispatch(action: Parameters<IStore['dispatch']>[0]): void {
  // Wrapping in act lets React finish the re-render before the next expectation reads the
  // document.
  act(() => {
    store.dispatch(action);
  });
}

function join(id: string, extra: Record<string, unknown> = {}): void {
  // The participant carries the same conference object as the store's slice. Extra fields are
  // spread last, so they can add fakeParticipant or override the name.
  dispatch({ type: PARTICIPANT_JOINED, participant: { conference, id, name: id, ...extra } });
}

function draw(element: React.ReactElement): void {
  renderWithStore(element, store);
}

/** Test ids of the thumbnails or tiles, in drawing order. */
function drawn(prefix: 'thumbnail' | 'tile'): string[] {
  // The query returns nodes in document order, which makes the array usable for order checks.
  // Matching from the start of the id keeps press-thumbnail-a out of the results.
  return [...document.querySelectorAll(`[data-testid^="${prefix}-"]`)].map(
    (node) => node.getAttribute('data-testid') ?? '',
  );
}

beforeEach(() => {
  // Emptied in place, because the recorder keeps writing to this same array.
  seen.length = 0;
  store = createStoreFromRegistries();
  // Taller than wide, so the tests begin with the narrow layout; the wide cases resize to 800 ×
  // 400.
  store.dispatch(clientResized(400, 800));
  store.dispatch(setConferenceSlice({ conference }));
  store.dispatch({ type: PARTICIPANT_JOINED, participant: { id: 'me', local: true, name: 'Me' } });
});

afterEach(cleanup);

describe('Filmstrip', () => {
  it('is not drawn while the local participant is alone', () => {
    draw(<Filmstrip />);
    expect(screen.queryByTestId('filmstrip')).toBeNull();
  });

  // The one other person fills the large video, so a has no thumbnail although it has joined.
  it('holds only the own thumbnail beside one other person', () => {
    join('a');
    draw(<Filmstrip />);
    expect(drawn('thumbnail')).toEqual(['thumbnail-local']);
  });

  it('lists the others in order along the bottom, the own thumbnail last', () => {
    join('a');
    join('b');
    draw(<Filmstrip />);
    expect(drawn('thumbnail')).toEqual(['thumbnail-a', 'thumbnail-b', 'thumbnail-local']);
  });

  it('puts the own thumbnail first in a wide window', () => {
    join('a');
    join('b');
    dispatch(clientResized(800, 400));
    draw(<Filmstrip />);
    expect(drawn('thumbnail')).toEqual(['thumbnail-local', 'thumbnail-a', 'thumbnail-b']);
  });

  it('on iOS keeps the own thumbnail apart: after the list when narrow, before it when wide', () => {
    const os = Platform.OS;

    // Platform is shared by the whole test file, hence the finally block that puts the old value
    // back even when an expectation fails.
    (Platform as { OS: string }).OS = 'ios';
    try {
      join('a');
      join('b');
      draw(<Filmstrip />);
      // Climbs from the thumbnail of a to the direct child of the filmstrip that contains it,
      // which is the list. The own thumbnail must lie outside that element, not merely after a.
      const list = screen
        .getByTestId('thumbnail-a')
        .parentElement!.closest('[data-testid="filmstrip"] > *');
      const order = () => drawn('thumbnail');

      expect(order()).toEqual(['thumbnail-a', 'thumbnail-b', 'thumbnail-local']);
      expect(list?.contains(screen.getByTestId('thumbnail-local'))).toBe(false);

      // Resizes while the strip is mounted, so this also covers the switch from one layout to the
      // other.
      dispatch(clientResized(800, 400));
      expect(order()).toEqual(['thumbnail-local', 'thumbnail-a', 'thumbnail-b']);
    } finally {
      (Platform as { OS: string }).OS = os;
    }
  });

  it('leaves out a hidden self view, and draws nothing while switched off', () => {
    join('a');
    join('b');
    dispatch(updateSettings({ disableSelfView: true }));
    draw(<Filmstrip />);
    expect(drawn('thumbnail')).toEqual(['thumbnail-a', 'thumbnail-b']);

    // Switching off after drawing checks that a mounted filmstrip disappears, not just that a new
    // one stays empty.
    dispatch(setFilmstripEnabled(false));
    expect(screen.queryByTestId('filmstrip')).toBeNull();
  });
});

describe('Thumbnail', () => {
  it('pins on a tap and unpins on the next', () => {
    join('a');
    join('b');
    draw(<Filmstrip />);
    // The element with the test id is the wrapper; the tap has to land on the pressable inside it.
    fireEvent.click(screen.getByTestId('thumbnail-a').firstElementChild as Element);
    expect(seen.filter((a) => a.type === 'PIN_PARTICIPANT').at(-1)).toMatchObject({
      participant: { id: 'a' },
    });
    expect(
      screen.getByTestId('thumbnail-a').querySelector('[data-testid="pinned-indicator"]'),
    ).not.toBeNull();

    fireEvent.click(screen.getByTestId('thumbnail-a').firstElementChild as Element);
    // Unpinning uses the same action type with an undefined id, so the latest such action is the
    // one to look at.
    expect(seen.filter((a) => a.type === 'PIN_PARTICIPANT').at(-1)).toMatchObject({
      participant: { id: undefined },
    });
  });

  it('shows a muted microphone for a missing or muted audio track, not for a screen share', () => {
    join('a');
    join('b');
    join('b-v1', { fakeParticipant: FakeParticipant.RemoteScreenShare });
    // Only a gets an audio track, and an unmuted one. Neither b nor b-v1 has any, yet just b
    // counts as muted, because b-v1 is a screen share.
    dispatch({
      type: TRACK_ADDED,
      track: {
        local: false,
        mediaType: MEDIA_TYPE.AUDIO,
        muted: false,
        participantId: 'a',
        zelvoTrack: {},
      },
    });
    draw(<Filmstrip />);
    const muted = (id: string) =>
      screen
        .getByTestId(`thumbnail-${id}`)
        .querySelector('[data-testid="audio-muted-indicator"]') !== null;

    expect(muted('a')).toBe(false);
    expect(muted('b')).toBe(true);
    expect(muted('b-v1')).toBe(false);
    expect(
      screen.getByTestId('thumbnail-b-v1').querySelector('[data-testid="screenshare-indicator"]'),
    ).not.toBeNull();
  });

  it('highlights the dominant speaker among more than two and a raised hand, never a screen share', () => {
    join('a');
    join('b');
    join('b-v1', { fakeParticipant: FakeParticipant.RemoteScreenShare });
    dispatch({ type: DOMINANT_SPEAKER_CHANGED, participant: { conference, id: 'a' } });
    // Both b and its screen share get a raised hand, so the plain border expected of b-v1 shows
    // that its kind decides, not a missing timestamp.
    dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'b', raisedHandTimestamp: 5 } });
    dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'b-v1', raisedHandTimestamp: 5 } });
    draw(<Filmstrip />);
    const border = (id: string) => {
      const style = getComputedStyle(screen.getByTestId(`thumbnail-${id}`));

      return [style.borderTopWidth, style.borderTopColor];
    };
    // The drawn colour as the style layer writes a hex colour of the palette.
    const drawnColour = (hex: string) => {
      // Cuts the three pairs of digits after the # sign: #1a2b3c gives 26, 43 and 60, hence
      // rgba(26, 43, 60, 1.00).
      const [r, g, b] = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16));

      return `rgba(${r}, ${g}, ${b}, 1.00)`;
    };
    const { palette } = BaseTheme;

    expect(border('a')).toEqual(['2px', drawnColour(palette.action01Hover)]);
    expect(border('b')).toEqual(['2px', drawnColour(palette.warning02)]);
    // One pixel is the border of a thumbnail without a highlight, as the local one below shows.
    expect(border('b-v1')[0]).toBe('1px');
    expect(border('local')[0]).toBe('1px');
  });

  // The outcome follows the owner of the shared video and not the kind of fake participant: me
  // opens the sheet for all three kinds, while b opens nothing.
  it.each([
    ['a screen share, the phone sharing a video', true, FakeParticipant.RemoteScreenShare, 'me'],
    ['a screen share, another sharing a video', false, FakeParticipant.RemoteScreenShare, 'b'],
    ['a whiteboard, the phone sharing a video', true, FakeParticipant.Whiteboard, 'me'],
    ['the shared video, the phone sharing it', true, FakeParticipant.SharedVideo, 'me'],
    ['the shared video, another sharing it', false, FakeParticipant.SharedVideo, 'b'],
  ])('on a long press of %s opens the shared-video sheet: %s', (_case, opens, fake, ownerId) => {
    join('b');
    join('b-v1', { fakeParticipant: fake });
    dispatch(setSharedVideoStatus({ videoUrl: 'abcdefghijk', status: 'playing', ownerId }));
    // A thumbnail can be drawn without the filmstrip around it, as it takes its data from the
    // store by participant id.
    draw(<Thumbnail participantID="b-v1" />);
    // Drops the actions of the setup, so that what follows was caused by the long press.
    seen.length = 0;
    longPress('press-thumbnail-b-v1');

    // Comparing the whole filtered list also fails when the sheet opens twice.
    expect(seen.filter((action) => action.type === OPEN_SHEET)).toEqual(
      opens
        ? [
            {
              type: OPEN_SHEET,
              component: SharedVideoMenu,
              componentProps: { participantId: 'b-v1' },
            },
          ]
        : [],
    );
  });

  // No shared-video status is set here, so there is no owner to match the local participant.
  it('on a long press of a screen share opens nothing while no video is shared', () => {
    join('b-v1', { fakeParticipant: FakeParticipant.RemoteScreenShare });
    draw(<Thumbnail participantID="b-v1" />);
    seen.length = 0;
    longPress('press-thumbnail-b-v1');

    expect(seen.filter((action) => action.type === OPEN_SHEET)).toEqual([]);
  });

  it('shows a raised hand', () => {
    join('a');
    join('b');
    // A timestamp is what marks the hand as raised; a has none and so shows no indicator.
    dispatch({ type: PARTICIPANT_UPDATED, participant: { id: 'b', raisedHandTimestamp: 5 } });
    draw(<Filmstrip />);
    expect(
      screen.getByTestId('thumbnail-b').querySelector('[data-testid="raised-hand-indicator"]'),
    ).not.toBeNull();
    expect(
      screen.getByTestId('thumbnail-a').querySelector('[data-testid="raised-hand-indicator"]'),
    ).toBeNull();
  });
});

describe('TileView', () => {
  it('draws the own tile first, then the others, at the grid size', () => {
    join('a');
    join('b');
    // The test sends no dimensions itself; the grid has to follow from the window size, the
    // participants and the switch to tile view.
    dispatch(setTileView(true));
    draw(<TileView />);
    expect(drawn('tile')).toEqual(['tile-local', 'tile-a', 'tile-b']);
    // 400 × 800 portrait, three tiles in two columns: (400 − 20) / 2 = 190.
    expect(getComputedStyle(screen.getByTestId('tile-a')).height).toBe('190px');
  });

  it('leaves out a hidden self view', () => {
    join('a');
    dispatch(updateSettings({ disableSelfView: true }));
    dispatch(setTileView(true));
    draw(<TileView />);
    // With the own tile gone, a is the only one left, without a gap or placeholder tile before it.
    expect(drawn('tile')).toEqual(['tile-a']);
  });

  it('toggles the toolbox on a tap on a tile, and calls back on a tap beside them', () => {
    join('a');
    join('b');
    dispatch(setTileView(true));
    // Counts the taps that reach the callback of the view.
    let outside = 0;

    draw(<TileView onClick={() => (outside += 1)} />);
    fireEvent.click(screen.getByTestId('tile-a').firstElementChild as Element);
    expect(seen.filter((a) => a.type === TOGGLE_TOOLBOX_VISIBLE)).toHaveLength(1);
    // A tap on a tile must not also bubble to the surrounding view, or the callback would fire
    // along with the toolbox toggle.
    expect(outside).toBe(0);

    // Clicking the container itself stands for a tap beside the tiles.
    fireEvent.click(screen.getByTestId('tileview'));
    expect(outside).toBe(1);
  });
});
