import { useSelector } from 'react-redux';

import type { IReduxState } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';

import type { IPlacedButtonProps } from '../types';
import HangupButton from './HangupButton';
import HangupMenuButton from './HangupMenuButton';

/** Whether the server offers ending the meeting for everyone. */
function isEndConferenceSupported(state: IReduxState): boolean {
  const conference = getCurrentConference(state) as
    { isEndConferenceSupported?: () => boolean } | undefined;

  return Boolean(conference?.isEndConferenceSupported?.());
}

/** The hang-up menu where the meeting can be ended for everyone, else the plain button. */
export default function HangupButtonChooser(props: IPlacedButtonProps) {
  const withMenu = useSelector(isEndConferenceSupported);

  return withMenu ? <HangupMenuButton /> : <HangupButton {...props} />;
}
