import type { IConnectionCredentials } from '../connection/types';
import {
  CONNECTION_DISCONNECTED,
  CONNECTION_ESTABLISHED,
  CONNECTION_FAILED,
} from '../events/ZelvoConnectionEvents';
import { getLogger } from '../logging/Logger';
import type { IAuthenticationFailure } from '../xmpp/focus/Moderator';
import type { NicknameMaker } from '../xmpp/sessionTypes';
import type { Xmpp } from '../xmpp/Xmpp';

const logger = getLogger('core:RoleUpgrade');

export interface IRoleUpgradeOptions {
  id: string;
  password: string;
  onCreateResource?: NicknameMaker;
  onLoginSuccessful?: () => void;
}

/** What the upgrade rejects with: the focus refused, or the second connection failed. */
export type RoleUpgradeFailure =
  | { authenticationError: string | undefined; message: string }
  | { connectionError: string; credentials: IConnectionCredentials | undefined; message?: string }
  | Record<string, never>;

/** A promise that `cancel` rejects with an empty record. */
export type CancellablePromise = Promise<void> & { cancel(): void };

/** What the upgrade needs of the conference. */
export interface IRoleUpgradeHost {
  /** The main room's JID and focus client, while there is a room. */
  mainRoom(): {
    roomjid: string;
    focus: {
      conferenceRequestSent: boolean;
      sendConferenceRequest(roomJid: string): Promise<unknown>;
    };
  } | null;
  readonly name: string;
  roomOptions(): Record<string, unknown>;
  /** A new XMPP session on the connection's options, without the token. */
  createXmpp(): Xmpp;
}

/**
 * Logs in on a second connection with credentials, authenticates at the focus for the room
 * (the focus keeps the session id), then asks the focus again on the main connection.
 */
export function authenticateAndUpgradeRole(
  host: IRoleUpgradeHost,
  { id, password, onCreateResource, onLoginSuccessful }: IRoleUpgradeOptions,
): CancellablePromise {
  let cancelled = false;
  let xmpp: Xmpp | undefined = host.createXmpp();
  let rejectPromise: (reason: RoleUpgradeFailure) => void = () => undefined;

  const promise = new Promise<void>((resolve, reject) => {
    rejectPromise = reject;
    const second = xmpp!;

    second.addListener(CONNECTION_DISCONNECTED, () => {
      xmpp = undefined;
    });
    second.addListener(CONNECTION_FAILED, (error, message, credentials) => {
      reject({ connectionError: error, credentials, message });
      xmpp = undefined;
    });
    second.addListener(CONNECTION_ESTABLISHED, () => {
      if (cancelled) {
        return;
      }
      onLoginSuccessful?.();
      const room = second.createRoom(host.name, host.roomOptions(), onCreateResource);

      second.moderator.authenticate(room.roomjid).then(
        () => {
          void second.disconnect();
          const main = host.mainRoom();

          if (cancelled || !main) {
            resolve();

            return;
          }
          // The earlier grant must not answer for this request: it has to reach the focus.
          main.focus.conferenceRequestSent = false;
          main.focus
            .sendConferenceRequest(main.roomjid)
            .catch((error: unknown) => logger.trace('sendConferenceRequest rejected', error))
            .finally(() => {
              main.focus.conferenceRequestSent = false;
              resolve();
            });
        },
        (failure: IAuthenticationFailure) => {
          void second.disconnect();
          reject({ authenticationError: failure.error, message: failure.message });
        },
      );
    });
    if (!cancelled) {
      second.connect(id, password);
    }
  });

  return Object.assign(promise, {
    cancel(): void {
      cancelled = true;
      rejectPromise({});
      void xmpp?.disconnect();
      xmpp = undefined;
    },
  });
}
