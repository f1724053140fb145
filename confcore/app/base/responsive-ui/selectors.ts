import { getChatState } from '#confcore/features/chat/functions';

import { toState } from '../redux/functions';
import type { IStateful } from '../redux/types';
import { isMobileBrowser } from '../util/environment';
import { ASPECT_RATIO_WIDE, SMALL_DESKTOP_WIDTH } from './constants';
import { RESPONSIVE_UI_STATE_KEY } from './reducer';
import type { IResponsiveUIState } from './types';

function getResponsiveState(stateful: IStateful): Partial<IResponsiveUIState> {
  return toState(stateful)[RESPONSIVE_UI_STATE_KEY] ?? {};
}

export function getClientWidth(stateful: IStateful): number {
  return getResponsiveState(stateful).clientWidth ?? 0;
}

export function getClientHeight(stateful: IStateful): number {
  return getResponsiveState(stateful).clientHeight ?? 0;
}

/** True when the open chat leaves too little room beside it. */
export function isNarrowScreenWithChatOpen(stateful: IStateful): boolean {
  const state = toState(stateful);
  const chat = getChatState(state);
  const chatWidth = chat.width?.current ?? 0;

  return (
    !isMobileBrowser() &&
    Boolean(chat.isOpen) &&
    chatWidth + SMALL_DESKTOP_WIDTH > getClientWidth(state)
  );
}

/** Whether the screen is small enough for the reduced UI. */
export function isReducedUIEnabled(stateful: IStateful): boolean {
  return Boolean(getResponsiveState(stateful).reducedUI);
}

/** The window is wider than it is high. */
export function isWideAspectRatio(stateful: IStateful): boolean {
  return getResponsiveState(stateful).aspectRatio === ASPECT_RATIO_WIDE;
}
