/*
 * Assembles the buttons the native toolbar may place, out of two facts from the Redux state and
 * the host's own list. The selector narrows the state to two booleans, the hook adds the built-in
 * buttons these allow, and the host entries are set last so that they win on a shared key. The map
 * is built again on each render, so its identity says nothing about whether the buttons changed.
 */
import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import ParticipantsPaneButton from '#confcore/features/participants-pane/components/ParticipantsPaneButton';
import RaiseHandContainerButtons from '#confcore/features/reactions/components/native/RaiseHandContainerButtons';
import { iAmVisitor } from '#confcore/features/visitors/functions';

import AudioMuteButton from './components/AudioMuteButton';
import ChatButton from './components/ChatButton';
import CustomToolbarButton from './components/CustomToolbarButton';
import HangupButtonChooser from './components/HangupButtonChooser';
import OverflowMenuButton from './components/OverflowMenuButton';
import ScreenSharingButton from './components/ScreenSharingButton';
import TileViewButton from './components/TileViewButton';
import VideoMuteButton from './components/VideoMuteButton';
import { isDesktopShareButtonDisabled } from './functions';
import type { ICustomToolbarButton, IToolboxButton } from './types';

/**
 * Returns a new object on each call, so whoever selects with it has to compare the fields, not the
 * reference.
 */
function selectInputs(state: IReduxState) {
  return { desktopDisabled: isDesktopShareButtonDisabled(state), visitor: iAmVisitor(state) };
}

/**
 * The phone's buttons by key, in the toolbar's map order, then the host-defined ones; a host
 * button whose id is a built-in key takes that button's place.
 */
export function useNativeToolboxButtons(
  customToolbarButtons: readonly ICustomToolbarButton[],
): Map<string, IToolboxButton> {
  // With the default reference comparison, the fresh object from selectInputs would re-render the
  // component after every state change.
  const { desktopDisabled, visitor } = useSelector(
    selectInputs,
    (a, b) => a.desktopDisabled === b.desktopDisabled && a.visitor === b.visitor,
  );
  const buttons = new Map<string, IToolboxButton>();
  const add = (key: string, Content: IToolboxButton['Content']) =>
    buttons.set(key, { key, Content });

  // A visitor gets no microphone, camera or screen sharing; chat and the buttons further down
  // stay.
  if (!visitor) {
    add('microphone', AudioMuteButton);
    add('camera', VideoMuteButton);
  }
  add('chat', ChatButton);
  if (!visitor && !desktopDisabled) {
    add('desktop', ScreenSharingButton);
  }
  add('raisehand', RaiseHandContainerButtons);
  add('participants-pane', ParticipantsPaneButton);
  add('tileview', TileViewButton);
  add('overflowmenu', OverflowMenuButton);
  add('hangup', HangupButtonChooser);
  // Setting a key that exists keeps its position in the Map: a host button with id "chat" stays
  // between camera and desktop, while a new id goes after hangup. Of two host buttons with one id,
  // the later one wins.
  for (const { id, text, icon, backgroundColor } of customToolbarButtons) {
    buttons.set(id, { key: id, id, text, icon, backgroundColor, Content: CustomToolbarButton });
  }

  return buttons;
}
