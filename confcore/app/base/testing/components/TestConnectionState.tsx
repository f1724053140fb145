/*
 * Shows conference facts from the store, and bitrates from the stats emitter, as text hints a test
 * driver can read. Store values arrive through selectors, bitrates through a subscription that
 * writes to local state, and both end up as strings in the hints. The hooks run before the test
 * mode check, as React needs them in the same order on each render, so the subscription is held
 * even while nothing is drawn.
 */
import { useEffect, useState } from 'react';
import { useSelector } from 'react-redux';

import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import type { IClientStats } from '#confcore/features/connection-indicator/statsEmitter';
import { statsEmitter } from '#confcore/features/connection-indicator/statsEmitter';

import type { IReduxState } from '../../redux/types';
import { getLocalParticipantRole, isTestModeEnabled } from '../functions';
import { TESTING_STATE_KEY } from '../reducer';
import TestModeHint from './TestModeHint';

interface IBitrate {
  download: number;
  upload: number;
}

/** In test mode, the conference's connection state, joined state, local role and bitrates. */
export default function TestConnectionState() {
  const testMode = useSelector((state: IReduxState) => isTestModeEnabled(state));
  const connectionState = useSelector(
    (state: IReduxState) => state[TESTING_STATE_KEY]?.connectionState ?? '',
  );
  const joined = useSelector(
    (state: IReduxState) => getConferenceState(state).conference !== undefined,
  );
  const role = useSelector((state: IReduxState) => getLocalParticipantRole(state));
  const localId = useSelector((state: IReduxState) => getLocalParticipant(state)?.id);
  const [bitrate, setBitrate] = useState<IBitrate>({ download: 0, upload: 0 });

  useEffect(() => {
    // An update replaces both numbers, so one that is missing falls to 0: `{ download: 1200 }`
    // gives download 1200 and upload 0, whatever upload was before.
    const onStats = ({ bitrate: update }: IClientStats): void =>
      setBitrate({ download: update?.download ?? 0, upload: update?.upload ?? 0 });

    statsEmitter.subscribeToClientStats(localId, onStats);

    // Uses the id and listener this run subscribed with, so a changed `localId` releases the old
    // id before the new one is subscribed.
    return () => statsEmitter.unsubscribeToClientStats(localId, onStats);
  }, [localId]);

  if (!testMode) {
    return null;
  }

  return (
    <>
      <TestModeHint id="org.zelvo.zivo.conference.connectionState" value={connectionState} />
      <TestModeHint id="org.zelvo.zivo.conference.joinedState" value={String(joined)} />
      <TestModeHint id="org.zelvo.zivo.conference.grantModeratorAvailable" value="true" />
      <TestModeHint id="org.zelvo.zivo.conference.localParticipantRole" value={role} />
      <TestModeHint id="org.zelvo.zivo.stats.rtp" value={JSON.stringify({ bitrate })} />
    </>
  );
}
