/*
 * Keeps one GIF entry per participant id, and whether the GIF menu is open. The timer ids it
 * stores come from the middleware, which adds them to the actions and later reads them back to
 * stop a timer.
 */
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import {
  ADD_GIF_FOR_PARTICIPANT,
  HIDE_GIF_FOR_PARTICIPANT,
  REMOVE_GIF_FOR_PARTICIPANT,
  SET_GIF_MENU_VISIBILITY,
} from './actionTypes';

export const GIFS_STATE_KEY = 'features/gifs';

/** The GIF a participant shows, and the timer that will take it away. */
export interface IGifEntry {
  gifUrl?: string;
  timeoutID?: ReturnType<typeof setTimeout>;
}

export interface IGifsState {
  gifList: ReadonlyMap<string, IGifEntry>;
  menuOpen: boolean;
}

const initialState: IGifsState = { gifList: new Map(), menuOpen: false };

/**
 * Returns a new state around a copied map, so the old map is never changed and readers see a new
 * reference. An undefined entry removes the id.
 */
function withEntry(state: IGifsState, id: string, entry: IGifEntry | undefined): IGifsState {
  const gifList = new Map(state.gifList);

  if (entry) {
    gifList.set(id, entry);
  } else {
    gifList.delete(id);
  }

  return { ...state, gifList };
}

ReducerRegistry.register<IGifsState>(GIFS_STATE_KEY, (state = initialState, action) => {
  const id = action.participantId as string;
  const timeoutID = action.timeoutID as IGifEntry['timeoutID'];

  switch (action.type) {
    case ADD_GIF_FOR_PARTICIPANT:
      return withEntry(state, id, { gifUrl: action.gifUrl as string, timeoutID });
    case REMOVE_GIF_FOR_PARTICIPANT:
      return withEntry(state, id, undefined);
    case HIDE_GIF_FOR_PARTICIPANT:
      // Hiding keeps the address and replaces only the timer id; for a participant without an
      // entry the address becomes an empty string.
      return withEntry(state, id, { gifUrl: state.gifList.get(id)?.gifUrl ?? '', timeoutID });
    case SET_GIF_MENU_VISIBILITY:
      return { ...state, menuOpen: Boolean(action.visible) };
  }

  return state;
});

/**
 * The slice is optional in the type, so readers must allow for its absence.
 */
declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [GIFS_STATE_KEY]?: IGifsState;
  }
}
