/*
 * Lets a resize pass down the chain first, then derives the aspect ratio and the reduced UI from
 * its size; each follow-up dispatches an action only when its value changes.
 */
import MiddlewareRegistry from '../redux/MiddlewareRegistry';
import { setAspectRatio, setReducedUI } from './actions';
import { CLIENT_RESIZED } from './actionTypes';

MiddlewareRegistry.register(({ dispatch }) => (next) => (action) => {
  const result = next(action);

  if (typeof action !== 'function' && action.type === CLIENT_RESIZED) {
    const clientWidth = action.clientWidth as number;
    const clientHeight = action.clientHeight as number;

    dispatch(setAspectRatio(clientWidth, clientHeight));
    dispatch(setReducedUI(clientWidth, clientHeight));
  }

  return result;
});
