/*
 * Posts a highlight of the current moment to the configured service and reflects the progress on a
 * button. The thunk marks the button busy, hands a snapshot of the state to the sender, shows a
 * notification if the result is true, and releases the button at the end. The sender turns a
 * missing service, a failure status and a failed request into false, so the thunk needs no error
 * handling of its own for them.
 */
import { getConfig } from '#confcore/app/base/config/functions';
import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IReduxState, IThunk } from '#confcore/app/base/redux/types';
import { getCurrentConference } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import { getLocalParticipant } from '#confcore/features/base/participants/selectors';
import { extractFqnFromPath } from '#confcore/features/dynamic-branding/functions';
import { showNotification } from '#confcore/features/notifications/actions';
import { NOTIFICATION_TIMEOUT_TYPE } from '#confcore/features/notifications/constants';

import { setHighlightMomentButtonState } from './actions';

const logger = getLogger('app:recording');

/**
 * The methods are optional and called with ?., so a conference or connection that lacks them
 * yields undefined.
 */
interface IHighlightConference {
  getMeetingUniqueId?(): string | undefined;
}

interface IJidConnection {
  getJid?(): string | null | undefined;
}

/** Sends a highlight of this moment to the deployment's highlight service; true on success. */
export async function sendMeetingHighlight(state: IReduxState): Promise<boolean> {
  const { webhookProxyUrl } = getConfig(state);

  // An absent, empty or non-string URL means no service is set up: false is returned with no
  // request and no log entry.
  if (typeof webhookProxyUrl !== 'string' || !webhookProxyUrl) {
    return false;
  }
  const { jwt } = getJwtState(state);
  const local = getLocalParticipant(state);
  const conference = getCurrentConference(state) as IHighlightConference | undefined;
  const connection = getConnectionState(state).connection as IJidConnection | undefined;
  // JSON.stringify leaves out keys whose value is undefined. Hence a null JID is turned into
  // undefined: the key disappears instead of being sent as null.
  const body = {
    meetingFqn: extractFqnFromPath(state),
    sessionId: conference?.getMeetingUniqueId?.(),
    submitted: Date.now(),
    participantId: local?.jwtId,
    participantName: local?.name,
    participantJid: connection?.getJid?.() ?? undefined,
  };

  try {
    const response = await fetch(`${webhookProxyUrl}/v2/highlights`, {
      method: 'POST',
      headers: {
        ...(jwt ? { Authorization: `Bearer ${jwt}` } : {}),
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });

    // fetch resolves for statuses such as 404 or 500, so only this check tells them from success.
    if (!response.ok) {
      logger.error('Status error:', response.status);

      return false;
    }

    return true;
  } catch (error) {
    logger.error('Could not send request', error);

    return false;
  }
}

/** Highlights this moment; the button stays busy until the service answers. */
export function highlightMeetingMoment(): IThunk<Promise<void>> {
  return async (dispatch, getState) => {
    dispatch(setHighlightMomentButtonState(true));
    try {
      if (await sendMeetingHighlight(getState())) {
        dispatch(
          showNotification(
            {
              titleKey: 'recording.highlightMomentSuccess',
              descriptionKey: 'recording.highlightMomentSucessDescription',
            },
            NOTIFICATION_TIMEOUT_TYPE.SHORT,
          ),
        );
      }
    } finally {
      // In a finally because the state is read outside the sender's own try: a throw there would
      // otherwise leave the button busy.
      dispatch(setHighlightMomentButtonState(false));
    }
  };
}
