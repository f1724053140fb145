import { ZelvoConferenceErrors } from '#confcore/features/base/lib-zelvo-meet';

const { AUTH_ERROR_TYPES } = ZelvoConferenceErrors;

/** What the notice of a refused join says, and whether it offers the login. */
export interface INotAllowedKeys {
  titleKey: string;
  descriptionKey?: string;
  withLogin?: boolean;
}

const NOT_ALLOWED_KEYS: Readonly<Record<string, INotAllowedKeys>> = {
  [AUTH_ERROR_TYPES.NO_MAIN_PARTICIPANTS]: {
    titleKey: 'visitors.notification.noMainParticipantsTitle',
    descriptionKey: 'visitors.notification.noMainParticipantsDescription',
  },
  [AUTH_ERROR_TYPES.NO_VISITORS_LOBBY]: {
    titleKey: 'dialog.tokenAuthFailed',
    descriptionKey: 'visitors.notification.noVisitorLobby',
  },
  [AUTH_ERROR_TYPES.PROMOTION_NOT_ALLOWED]: {
    titleKey: 'dialog.tokenAuthFailed',
    descriptionKey: 'visitors.notification.notAllowedPromotion',
  },
  [AUTH_ERROR_TYPES.ROOM_CREATION_RESTRICTION]: {
    titleKey: 'dialog.tokenAuthFailed',
    descriptionKey: 'dialog.errorRoomCreationRestriction',
  },
  [AUTH_ERROR_TYPES.ROOM_UNAUTHENTICATED_ACCESS_DISABLED]: {
    titleKey: 'dialog.unauthenticatedAccessDisabled',
    withLogin: true,
  },
};

const DEFAULT_KEYS: INotAllowedKeys = { titleKey: 'dialog.tokenAuthFailed' };

/** The notice keys for a refusal's reason type. */
export function notAllowedKeys(reasonType: string): INotAllowedKeys {
  return NOT_ALLOWED_KEYS[reasonType] ?? DEFAULT_KEYS;
}

/** Whether a failed conference is a refusal whose notice offers the login. */
export function offersLogin(error: { name?: unknown; params?: readonly unknown[] }): boolean {
  const reasonType = error.params?.[0];

  return (
    error.name === ZelvoConferenceErrors.NOT_ALLOWED_ERROR &&
    typeof reasonType === 'string' &&
    notAllowedKeys(reasonType).withLogin === true
  );
}
