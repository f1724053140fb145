/*
 * Completes branding records with their icons and carries the branding's restrictions into the
 * room's metadata. A record passes through to the reducer at once; if it names icons, they are
 * fetched and the record is passed on again with them. A generation number per store, raised by
 * every record, failure and reset, decides whether those icons are still wanted. The metadata is
 * written when the branding is marked ready or a role changes, and only while the local
 * participant is moderator.
 */
import { getLogger } from '../../app/base/logging/Logger';
import MiddlewareRegistry from '../../app/base/redux/MiddlewareRegistry';
import type { IAction, IMiddlewareAPI, Next } from '../../app/base/redux/types';
import { getCurrentConference } from '../base/conference/selectors';
import { PARTICIPANT_ROLE_CHANGED } from '../base/participants/actionTypes';
import { PARTICIPANT_ROLE } from '../base/participants/constants';
import { getLocalParticipant, isLocalParticipantModerator } from '../base/participants/selectors';
import {
  SET_DYNAMIC_BRANDING_DATA,
  SET_DYNAMIC_BRANDING_FAILED,
  SET_DYNAMIC_BRANDING_READY,
  UNSET_DYNAMIC_BRANDING,
} from './actionTypes';
import { fetchCustomIcons } from './functions';
import { getDynamicBrandingState } from './selectors';
import type { IBrandingData } from './types';

const logger = getLogger('app:dynamic-branding');

interface IMetadataHandler {
  getMetadata(): Record<string, unknown> | undefined;
  setMetadata(key: string, data: unknown): void;
}

/**
 * The method is optional, so a conference without metadata support is skipped rather than called.
 */
interface IMetadataConference {
  getMetadataHandler?(): IMetadataHandler | undefined;
}

/** Marks chat and polls restricted in the room's metadata where the branding asks for it. */
function updatePermissions(store: IMiddlewareAPI): void {
  const branding = getDynamicBrandingState(store.getState());
  const chat = Boolean(branding?.groupChatRequiresPermission);
  const polls = Boolean(branding?.pollCreationRequiresPermission);

  // A branding that asks for nothing leaves the metadata alone; restrictions are only ever added
  // here, not lifted.
  if (!chat && !polls) {
    return;
  }
  const conference = getCurrentConference(store.getState()) as IMetadataConference | undefined;
  const handler = conference?.getMetadataHandler?.();

  if (!handler) {
    return;
  }
  const current = handler.getMetadata()?.permissions;
  // Works on a copy, so the handler's own object isn't changed and the other permissions are
  // written back with the new ones. Given { other: 1 } and a chat restriction, the result is {
  // other: 1, groupChatRestricted: true }.
  const permissions: Record<string, unknown> =
    typeof current === 'object' && current !== null ? { ...current } : {};
  let changed = false;

  if (chat && permissions.groupChatRestricted !== true) {
    permissions.groupChatRestricted = true;
    changed = true;
  }
  if (polls && permissions.pollCreationRestricted !== true) {
    permissions.pollCreationRestricted = true;
    changed = true;
  }
  // Skipping an unchanged write matters because both triggers can lead here for the same branding.
  if (changed) {
    handler.setMetadata('permissions', permissions);
  }
}

/** The branding records passed on so far, per store, the latest last. */
const generations = new WeakMap<IMiddlewareAPI['getState'], number>();

function nextGeneration(store: IMiddlewareAPI): number {
  const generation = (generations.get(store.getState) ?? 0) + 1;

  generations.set(store.getState, generation);

  return generation;
}

/**
 * A record that names custom icons goes on at once, and once its icons are fetched a second
 * time with them, unless another branding has come meanwhile.
 */
function withCustomIcons(store: IMiddlewareAPI, next: Next, action: IAction): unknown {
  const result = next(action);
  const value = action.value as IBrandingData | undefined;
  // Counted before the check for icons, so that a record without any still overtakes the pending
  // icons of an earlier one.
  const generation = nextGeneration(store);

  if (action.brandedIconsFetched || !value?.customIcons) {
    return result;
  }
  fetchCustomIcons(value.customIcons).then(
    (brandedIcons) => {
      if (generations.get(store.getState) !== generation) {
        logger.info('Dropping the branded icons of a branding replaced meanwhile');

        return;
      }
      // Passed to `next` and not dispatched, so it doesn't come back through this middleware,
      // which would raise the generation and could fetch again.
      next({ ...action, brandedIconsFetched: true, value: { ...value, brandedIcons } });
    },
    (error: unknown) => logger.error('Error fetching branded custom icons:', error),
  );

  return result;
}

MiddlewareRegistry.register((store) => (next) => (action) => {
  if (typeof action === 'function') {
    return next(action);
  }
  switch (action.type) {
    case SET_DYNAMIC_BRANDING_DATA:
      return withCustomIcons(store, next, action);
    case SET_DYNAMIC_BRANDING_FAILED:
    case UNSET_DYNAMIC_BRANDING:
      // Raised so that icons still being fetched for the branding before aren't applied after a
      // failure or reset; the action itself then goes on below.
      nextGeneration(store);
      break;
    case SET_DYNAMIC_BRANDING_READY: {
      // The reducers run first, so the checks below read the state this action leaves behind.
      const result = next(action);

      if (isLocalParticipantModerator(store.getState())) {
        updatePermissions(store);
      }

      return result;
    }
    case PARTICIPANT_ROLE_CHANGED: {
      const participant = action.participant as { id?: string; role?: string } | undefined;
      const result = next(action);

      // Both parts are needed: another participant's promotion gives this client nothing to write,
      // and neither does a local change to a different role.
      if (
        participant?.role === PARTICIPANT_ROLE.MODERATOR &&
        participant.id === getLocalParticipant(store.getState())?.id
      ) {
        updatePermissions(store);
      }

      return result;
    }
  }

  return next(action);
});
