/*
 * Exercises the toolbox middleware, reducer and actions together on a small real Redux store.
 * `makeStore` puts the toolbox reducer over hand-set slices and records the plain actions that
 * reach the reducer, so tests can check both the resulting state and the order of the actions
 * behind it. Several checks use `toBe` on purpose, because keeping the same object is part of the
 * behaviour under test.
 */
import { applyMiddleware, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { describe, expect, it } from 'vitest';

import { OVERWRITE_CONFIG, SET_CONFIG, UPDATE_CONFIG } from '#confcore/app/base/config/actionTypes';
import type { IConfigState } from '#confcore/app/base/config/types';
import type { IAction, IReduxState, IStore } from '#confcore/app/base/redux/types';
import { SET_AUDIO_ONLY } from '#confcore/features/base/audio-only/actionTypes';
import { SET_VIDEO_MUTED } from '#confcore/features/base/media/actionTypes';
import { VIDEO_MUTISM_AUTHORITY } from '#confcore/features/base/media/constants';
import { I_AM_VISITOR_MODE } from '#confcore/features/visitors/actionTypes';

import { handleToggleVideoMuted, setToolboxVisible, toggleToolboxVisible } from './actions';
import {
  CLEAR_TOOLBOX_TIMEOUT,
  SET_HANGUP_MENU_VISIBLE,
  SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS,
  SET_OVERFLOW_DRAWER,
  SET_TOOLBAR_BUTTONS,
  SET_TOOLBOX_TIMEOUT,
  SET_TOOLBOX_VISIBLE,
  TOGGLE_TOOLBOX_VISIBLE,
} from './actionTypes';
import { NATIVE_THRESHOLDS, TOOLBOX_STATE_KEY } from './constants';
import { toolboxMiddleware } from './middleware';
import { toolboxReducer } from './reducer';
import type { IToolboxState } from './types';

const CONFIG = 'features/base/config';
const SET_SLICES = 'TEST_SET_SLICES';

/** A store of the toolbox slice over the slices a test sets; it records every plain action. */
function makeStore(slices: Record<string, unknown> = {}) {
  // Fills in the order in which actions reach the reducer, follow-up actions of the middleware
  // included.
  const seen: IAction[] = [];
  const reducer = (state: IReduxState | undefined, action: IAction): IReduxState => {
    // The given slices act as initial state: once the store has a state of its own, its values
    // override them.
    let base = { ...slices, ...state } as IReduxState;

    if (action.type === SET_SLICES) {
      base = { ...base, ...(action.slices as object) };
    }
    // Stands in for the config reducer: the three actions replace the whole configuration and
    // merge nothing, so each test passes the full configuration it wants.
    if ([SET_CONFIG, UPDATE_CONFIG, OVERWRITE_CONFIG].includes(action.type)) {
      base = { ...base, [CONFIG]: action.config as IConfigState };
    }
    // The middleware reads visitor mode back from the state, so the flag has to be stored here
    // before the buttons are derived.
    if (action.type === I_AM_VISITOR_MODE) {
      base = { ...base, 'features/visitors': { iAmVisitor: Boolean(action.enabled) } };
    }

    return {
      ...base,
      [TOOLBOX_STATE_KEY]: toolboxReducer(base[TOOLBOX_STATE_KEY], action),
    };
  };
  // Sits last in the chain, behind thunk, so it sees the plain actions a thunk dispatches and not
  // the thunk itself. The action Redux sends while creating the store does not pass through
  // middleware and is not recorded.
  const recorder = () => (next: (a: unknown) => unknown) => (action: unknown) => {
    if (typeof action !== 'function') {
      seen.push(action as IAction);
    }

    return next(action);
  };
  // The toolbox middleware comes first and dispatches a thunk for the rows; `store.dispatch` runs
  // the whole chain again, which is how that thunk reaches the thunk middleware.
  const store = createStore(
    reducer,
    applyMiddleware(toolboxMiddleware as never, thunk, recorder as never),
  ) as unknown as IStore;

  return { store, seen, toolbox: () => store.getState()[TOOLBOX_STATE_KEY]! };
}

/**
 * Reduces the rows to pairs of width and order, which are easier to compare and to read in a
 * failure.
 */
const orders = (state: IToolboxState) =>
  state.mainToolbarButtonsThresholds.map(({ width, order }) => [width, order]);

describe('toolbox middleware', () => {
  it.each([SET_CONFIG, UPDATE_CONFIG, OVERWRITE_CONFIG])(
    'on %s enables the configured buttons and the host buttons',
    (type) => {
      const { store, toolbox } = makeStore();

      store.dispatch({
        type,
        config: { toolbarButtons: ['chat', 'hangup'], customToolbarButtons: [{ id: 'record' }] },
      });
      // The host button's id follows the configured keys, although `toolbarButtons` does not name
      // it.
      expect(toolbox().toolbarButtons).toEqual(['chat', 'hangup', 'record']);
    },
  );

  it('puts configured orders into the rows of the same length, after the config is stored', () => {
    // Has as many keys as the row at width 380, which is the row it should replace.
    const five = ['hangup', 'chat', 'microphone', 'camera', 'overflowmenu'];
    const { store, seen, toolbox } = makeStore();

    // Two orders have five keys, and the later one is expected to win. The empty order and the
    // string match no row and must be passed over without failing.
    store.dispatch({
      type: SET_CONFIG,
      config: { mainToolbarButtons: [['a', 'b', 'c', 'd', 'e'], five, [], 'junk'] },
    });

    expect(orders(toolbox())).toEqual([
      [560, NATIVE_THRESHOLDS[0]!.order],
      [500, NATIVE_THRESHOLDS[1]!.order],
      [440, NATIVE_THRESHOLDS[2]!.order],
      [380, five],
      [320, NATIVE_THRESHOLDS[4]!.order],
    ]);
    // The config action has to come first, since the rows and buttons are computed from the stored
    // configuration. The buttons are set too, because the slice started with an empty list.
    expect(seen.map(({ type }) => type)).toEqual([
      SET_CONFIG,
      SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS,
      SET_TOOLBAR_BUTTONS,
    ]);
  });

  it('keeps the rows when no configured order fits, and when the orders are removed later', () => {
    const { store, seen, toolbox } = makeStore();

    // No row has three keys, so this order has no place to go.
    store.dispatch({ type: SET_CONFIG, config: { mainToolbarButtons: [['a', 'b', 'c']] } });
    // Identity shows that the initial rows were left untouched, not replaced by an equal copy.
    expect(toolbox().mainToolbarButtonsThresholds).toBe(NATIVE_THRESHOLDS);
    expect(seen.some(({ type }) => type === SET_MAIN_TOOLBAR_BUTTONS_THRESHOLDS)).toBe(false);

    // Four keys fit the last row, the one at width 320.
    store.dispatch({ type: SET_CONFIG, config: { mainToolbarButtons: [['a', 'b', 'c', 'd']] } });
    const customised = toolbox().mainToolbarButtonsThresholds;

    // A configuration without orders does not bring the native rows back; the customised ones
    // stay.
    store.dispatch({ type: SET_CONFIG, config: {} });
    expect(toolbox().mainToolbarButtonsThresholds).toBe(customised);
    expect(orders(toolbox()).at(-1)).toEqual([320, ['a', 'b', 'c', 'd']]);
  });

  it('sets the buttons again only when a configuration changes them', () => {
    const { store, seen, toolbox } = makeStore();
    const config = { toolbarButtons: ['chat', 'hangup'] };

    store.dispatch({ type: SET_CONFIG, config });
    const buttons = toolbox().toolbarButtons;

    // The copied configuration lists the same keys, so the middleware should find the lists equal
    // and dispatch nothing.
    store.dispatch({ type: UPDATE_CONFIG, config: { ...config } });
    expect(toolbox().toolbarButtons).toBe(buttons);
    store.dispatch({ type: UPDATE_CONFIG, config: { toolbarButtons: ['chat'] } });

    expect(toolbox().toolbarButtons).toEqual(['chat']);
    // One for the first configuration and one for the shortened list; the update in between adds
    // none.
    expect(seen.filter(({ type }) => type === SET_TOOLBAR_BUTTONS)).toHaveLength(2);
  });

  it('on entering visitor mode cuts the buttons down, leaving the rows alone', () => {
    // The empty configuration leaves the choice of buttons to the defaults, which visitor mode
    // then narrows.
    const { store, seen, toolbox } = makeStore({ [CONFIG]: {} });

    store.dispatch({ type: I_AM_VISITOR_MODE, enabled: true });

    expect(toolbox().toolbarButtons).toEqual(['chat', 'hangup', 'raisehand', 'tileview']);
    // No action for the rows appears here, unlike after a configuration change.
    expect(seen.map(({ type }) => type)).toEqual([I_AM_VISITOR_MODE, SET_TOOLBAR_BUTTONS]);
  });

  it('passes other actions through untouched', () => {
    const { store, seen } = makeStore();
    const action = { type: 'SOMETHING_ELSE' };

    // The dispatch result is the very action passed in, so the middleware returns what `next` gave
    // it.
    expect(store.dispatch(action)).toBe(action);
    expect(seen).toEqual([action]);
  });
});

describe('toolbox visibility actions', () => {
  // Configuration under which the toolbox may be shown but not hidden again.
  const alwaysVisible = { [CONFIG]: { toolbarConfig: { alwaysVisible: true } } };

  // Goes through both directions of the toggle, since each starts from the visibility the previous
  // step left.
  it('show, hide and toggle the toolbox', () => {
    const { store, toolbox } = makeStore();

    store.dispatch(setToolboxVisible(true));
    expect(toolbox().visible).toBe(true);
    store.dispatch(toggleToolboxVisible());
    expect(toolbox().visible).toBe(false);
    store.dispatch(toggleToolboxVisible());
    expect(toolbox().visible).toBe(true);
    store.dispatch(setToolboxVisible(false));
    expect(toolbox().visible).toBe(false);
  });

  it('never hide the toolbox while the configuration keeps it shown', () => {
    const { store, seen, toolbox } = makeStore(alwaysVisible);

    store.dispatch(setToolboxVisible(true));
    store.dispatch(setToolboxVisible(false));
    store.dispatch(toggleToolboxVisible());

    expect(toolbox().visible).toBe(true);
    // Three dispatches leave one recorded action: hiding and toggling a shown toolbox are stopped
    // in the action creators' thunks, before the reducer.
    expect(seen.map(({ type }) => type)).toEqual([SET_TOOLBOX_VISIBLE]);
  });

  it('under that configuration still show a hidden toolbox by a toggle', () => {
    const { store, toolbox } = makeStore(alwaysVisible);

    // The slice starts hidden, so this toggle shows the toolbox, which the configuration does not
    // forbid.
    store.dispatch(toggleToolboxVisible());
    expect(toolbox().visible).toBe(true);
  });
});

describe('toolbox reducer', () => {
  // An undefined state makes the reducer fall back to its default, and the type matches no case or
  // setter, so this is the initial slice itself.
  const initial = toolboxReducer(undefined, { type: '@@INIT' });

  it('starts enabled, hidden, with no buttons and the phone rows', () => {
    expect(initial).toMatchObject({
      enabled: true,
      visible: false,
      toolbarButtons: [],
      mainToolbarButtonsThresholds: NATIVE_THRESHOLDS,
    });
  });

  it('keeps the slice for an unchanged visibility, and for actions of others', () => {
    // The slice is already hidden, so hiding it again must return the same object.
    expect(toolboxReducer(initial, { type: SET_TOOLBOX_VISIBLE, visible: false })).toBe(initial);
    expect(toolboxReducer(initial, { type: 'OTHER' })).toBe(initial);
  });

  // Covers the toggle, setters whose action field and slice field have different names, and the
  // timeout pair. Some rows leave the value as it was, such as a hangup menu already hidden, and
  // still expect a new object: only SET_TOOLBOX_VISIBLE compares first.
  it.each([
    [{ type: TOGGLE_TOOLBOX_VISIBLE }, { visible: true }],
    [{ type: SET_HANGUP_MENU_VISIBLE, visible: false }, { hangupMenuVisible: false }],
    [{ type: SET_OVERFLOW_DRAWER, displayAsDrawer: true }, { overflowDrawer: true }],
    [{ type: SET_TOOLBOX_TIMEOUT, timeoutID: 7 }, { timeoutID: 7 }],
    [{ type: CLEAR_TOOLBOX_TIMEOUT }, { timeoutID: undefined }],
  ] as [IAction, Partial<IToolboxState>][])('gives a new slice for %j', (action, fields) => {
    const next = toolboxReducer(initial, action);

    expect(next).not.toBe(initial);
    expect(next).toMatchObject(fields);
  });
});

describe('handleToggleVideoMuted', () => {
  // The camera starts unmuted, with unmuting not blocked.
  const media = {
    'features/base/media': {
      audio: {},
      video: { muted: 0, unmuteBlocked: false },
      screenshare: {},
    },
  };

  it('turns audio-only mode off before the camera is unmuted by the user', () => {
    const { store, seen } = makeStore({ ...media, 'features/base/audio-only': { enabled: true } });

    store.dispatch(handleToggleVideoMuted(false, true, true));

    // The order matters: audio-only mode has to be off before the camera is turned on.
    expect(seen.map(({ type }) => type)).toEqual([SET_AUDIO_ONLY, SET_VIDEO_MUTED]);
    expect(seen[0]).toMatchObject({ audioOnly: false });
    // A mute value of 0 means the camera is on.
    expect(seen[1]).toMatchObject({ ensureTrack: true, muted: 0 });
  });

  it('only mutes the camera outside audio-only mode', () => {
    const { store, seen } = makeStore({ ...media, 'features/base/audio-only': { enabled: false } });

    store.dispatch(handleToggleVideoMuted(true, true, true));

    // With audio-only mode off there is nothing to leave, so no SET_AUDIO_ONLY action is expected.
    expect(seen.map(({ type }) => type)).toEqual([SET_VIDEO_MUTED]);
    // The mute is stored as the user's own authority, not as a plain true.
    expect(seen[0]).toMatchObject({ muted: VIDEO_MUTISM_AUTHORITY.USER });
  });
});
