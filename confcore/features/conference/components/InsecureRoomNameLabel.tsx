import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { IconWarning } from '#confcore/app/base/icons/svg';
import Label from '#confcore/app/base/label/components/native/Label';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState } from '#confcore/app/base/redux/types';
import { isInsecureRoomName } from '#confcore/app/base/util/isInsecureRoomName';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { isLobbyEnabled } from '#confcore/features/lobby/functions';
import { isUnsafeRoomWarningEnabled } from '#confcore/features/prejoin/functions';

import styles from './styles';

const logger = getLogger('app:conference');

/** The room whose name may need the warning: none while the warning is off or not called for. */
function selectRoomToRate(state: IReduxState): string | undefined {
  const { locked, room } = getConferenceState(state);

  if (!isUnsafeRoomWarningEnabled(state) || !room || isLobbyEnabled(state) || locked) {
    return undefined;
  }

  return room;
}

/** Whether the room's name is easy to guess; rated once the name is known. */
function useInsecureName(room: string | undefined): boolean {
  const [rated, setRated] = useState<{ room: string; insecure: boolean } | undefined>();

  useEffect(() => {
    if (!room) {
      return undefined;
    }
    let current = true;

    isInsecureRoomName(room).then(
      (insecure) => current && setRated({ room, insecure }),
      (error: unknown) => logger.error('Could not rate the room name:', error),
    );

    return () => {
      current = false;
    };
  }, [room]);

  return rated !== undefined && rated.room === room && rated.insecure;
}

/** Warns of a room name that is easy to guess, unless the lobby or a password guards the room. */
export default function InsecureRoomNameLabel() {
  const room = useSelector(selectRoomToRate);

  if (!useInsecureName(room)) {
    return null;
  }

  return <Label icon={IconWarning} style={styles.insecureRoomNameLabel} />;
}
