/*
 * Runs the waiting queue and the visitors list over two websocket clients, each fetched through
 * getInstance(). A visitor refused because the meeting is not live enters waitInQueue, which
 * listens for 'live', disconnects, lets a random delay pass and joins again. For a moderator,
 * checkNotLive uses the same WebsocketClient to follow the number waiting and shows a notice with
 * Go live. The list client delivers a first full list and then changes, which are merged into the
 * store. `endWait` holds the way to end the current wait, so a newer wait or leaveQueue can cancel
 * it.
 */
import { batch } from 'react-redux';

import { getConfig } from '#confcore/app/base/config/functions';
import { getJwtState } from '#confcore/app/base/jwt/functions';
import { getLogger } from '#confcore/app/base/logging/Logger';
import type { IMiddlewareAPI, IReduxState } from '#confcore/app/base/redux/types';
import { getConferenceState } from '#confcore/features/base/conference/selectors';
import { getConnectionState } from '#confcore/features/base/connection/selectors';
import {
  getLocalParticipant,
  isLocalParticipantModerator,
} from '#confcore/features/base/participants/selectors';
import { hideNotification, showNotification } from '#confcore/features/notifications/actions';
import {
  NOTIFICATION_ICON,
  NOTIFICATION_TIMEOUT_TYPE,
  VISITORS_NOT_LIVE_NOTIFICATION_ID,
} from '#confcore/features/notifications/constants';
import { joinConference } from '#confcore/features/prejoin/actions';

import {
  goLive,
  setInVisitorsQueue,
  updateVisitorsInQueueCount,
  updateVisitorsList,
} from './actions';
import {
  getQueueService,
  getVisitorsInQueueCount,
  getVisitorsList,
  isVisitorsListEnabled,
  showVisitorsQueue,
} from './functions';
import type { IVisitorEntry, IVisitorsConference } from './types';
import { VisitorsListWebsocketClient } from './websocket/VisitorsListWebsocketClient';
import { WebsocketClient } from './websocket/WebsocketClient';

const logger = getLogger('app:visitors');

/** From the fourth service connection on, visitors spread their rejoin over this long. */
const CROWDED_DELAY_BOUND_MS = 30000;
const CROWDED_CONNECT_COUNT = 3;

/** Where a room's visitors topics live: the room's address on the chat service. */
function roomAddress(state: IReduxState): string {
  const hosts = getConfig(state).hosts as { muc?: string } | undefined;

  // A missing room or host leaves its side of the '@' empty instead of failing: room 'standup'
  // without a host gives 'standup@'.
  return `${getConferenceState(state).room ?? ''}@${hosts?.muc ?? ''}`;
}

const token = (state: IReduxState) => getJwtState(state).jwt;

/** The waiting notice a moderator sees while the meeting is not live. */
export function showWaitingNotification(store: IMiddlewareAPI, count: number): void {
  store.dispatch(
    showNotification(
      {
        titleKey: 'notify.waitingVisitorsTitle',
        descriptionKey: 'notify.waitingVisitors',
        descriptionArguments: { waitingVisitors: count },
        disableClosing: true,
        icon: NOTIFICATION_ICON.PARTICIPANTS,
        uid: VISITORS_NOT_LIVE_NOTIFICATION_ID,
        customActionNameKey: ['participantsPane.actions.goLive'],
        customActionHandler: [
          () =>
            batch(() => {
              // Hidden as soon as the button is pressed, without waiting for metadata that
              // confirms the meeting is live.
              store.dispatch(hideNotification(VISITORS_NOT_LIVE_NOTIFICATION_ID));
              store.dispatch(goLive());
            }),
        ],
        customActionType: ['primary'],
      },
      NOTIFICATION_TIMEOUT_TYPE.STICKY,
    ),
  );
}

/** A moderator's view of a meeting that is not live: the waiting count and Go live. */
export function checkNotLive(store: IMiddlewareAPI, metadata: unknown): void {
  const state = store.getState();
  const service = getQueueService(state);

  // Without a queue service or the moderator role nothing happens at all: no connection is opened
  // and no notice is shown or hidden.
  if (!service || !isLocalParticipantModerator(state)) {
    return;
  }
  const visitors = (metadata as Record<string, unknown> | null | undefined)?.visitors as
    { live?: unknown } | undefined;
  const client = WebsocketClient.getInstance();

  // Only the exact booleans count: false shows the notice, true removes it and disconnects, and a
  // missing record or other value changes nothing.
  if (visitors?.live === false) {
    // This check runs again on each participant or metadata update, so a connection that is
    // already active is kept.
    if (!client.isActive()) {
      client.connect(
        `wss://${service}/visitor/websocket`,
        `/secured/conference/state/topic.${roomAddress(state)}`,
        (body) => {
          const waiting = (body as { visitorsWaiting?: unknown } | null)?.visitorsWaiting;

          if (typeof waiting === 'number') {
            // The middleware answers this action by showing the notice with the new count.
            store.dispatch(updateVisitorsInQueueCount(waiting));
          }
        },
        token(state),
      );
    }
    showWaitingNotification(store, getVisitorsInQueueCount(state));
  } else if (visitors?.live === true) {
    store.dispatch(hideNotification(VISITORS_NOT_LIVE_NOTIFICATION_ID));
    void client.disconnect();
  }
}

interface IUnloadTarget {
  addEventListener?(type: string, listener: () => void): void;
  removeEventListener?(type: string, listener: () => void): void;
}

/** Ends the visitor's wait in the queue, while there is one. */
let endWait: (() => void) | undefined;

/** The visitor waits on the queue service until the meeting goes live, then rejoins. */
export function waitInQueue(store: IMiddlewareAPI, random: () => number = Math.random): void {
  const state = store.getState();
  const service = getQueueService(state);

  // Returning here starts no wait and leaves an earlier one running, since that one is ended only
  // below.
  if (!service || !getConnectionState(state).locationURL) {
    return;
  }
  // An earlier wait has its own timer and unload listener; left in place, it could cause a second
  // rejoin.
  endWait?.();
  const client = WebsocketClient.getInstance();
  const target = globalThis as IUnloadTarget;
  const unloadEvent = getConfig(state).disableBeforeUnloadHandlers ? 'unload' : 'beforeunload';
  const onUnload = () => void client.disconnect();
  // Clearing the timer cannot stop a callback that is still awaiting the disconnect, so the
  // asynchronous steps check this flag as well.
  let ended = false;
  let rejoin: ReturnType<typeof setTimeout> | undefined;
  const end = () => {
    ended = true;
    clearTimeout(rejoin);
    target.removeEventListener?.(unloadEvent, onUnload);
    // Clears the shared variable only while it still points at this wait, so a late call cannot
    // discard a newer one.
    if (endWait === end) {
      endWait = undefined;
    }
  };

  endWait = end;
  client.connect(
    `wss://${service}/visitor/websocket`,
    `/secured/conference/visitor/topic.${roomAddress(state)}`,
    (body) => {
      const message = body as { status?: unknown; randomDelayMs?: unknown } | null;

      // Other statuses are ignored, and so is a 'live' that arrives after the wait has ended.
      if (ended || message?.status !== 'live') {
        return;
      }
      logger.info('The conference is now live!');
      void client.disconnect().then(() => {
        target.removeEventListener?.(unloadEvent, onUnload);
        // The user may have left while the connection was closing; without this check the timer
        // would start after end() had already run.
        if (ended) {
          return;
        }
        let bound = typeof message.randomDelayMs === 'number' ? message.randomDelayMs : 0;

        // With a connectCount of 4 the bound is 30000 ms whatever the message says, and random() =
        // 0.5 then waits 15000 ms. At 3 or fewer the message's randomDelayMs applies, or 0 when it
        // is not a number.
        if (client.connectCount > CROWDED_CONNECT_COUNT) {
          bound = CROWDED_DELAY_BOUND_MS;
        }
        rejoin = setTimeout(
          () => {
            // The wait is closed before joining, so nothing the join sets off finds an old wait to
            // end.
            end();
            logger.info('Dispatching joinConference on conference live event.');
            // It reads the queue flag first, so the flag is reset only after.
            void store.dispatch(joinConference());
            store.dispatch(setInVisitorsQueue(false));
          },
          Math.floor(random() * bound),
        );
      });
    },
    token(state),
    () => {
      // The queue flag is set from this callback and not on entry; one that comes after the wait
      // ended must not turn the flag on again.
      if (!ended) {
        store.dispatch(setInVisitorsQueue(true));
      }
    },
  );
  target.addEventListener?.(unloadEvent, onUnload);
}

/**
 * The visitor leaves the meeting: the wait ends, with its service connection, and a later
 * "live" rejoins nothing.
 */
export function leaveQueue(store: IMiddlewareAPI): void {
  // Ending the wait comes before the disconnect, so a 'live' already being handled finds `ended`
  // set and stops.
  endWait?.();
  disconnectQueue();
  // This also runs when no one is waiting, such as on a config load, so the flag is reset only if
  // it is set.
  if (showVisitorsQueue(store.getState())) {
    store.dispatch(setInVisitorsQueue(false));
  }
}

/**
 * One entry from the list service: `r` is used as the visitor's id and `n` as the name, while an
 * `s` of 'j' adds or replaces and 'l' removes.
 */
interface IVisitorChange {
  s?: unknown;
  r?: unknown;
  n?: unknown;
}

/** The stored list with the changes applied in order. */
export function applyVisitorChanges(
  visitors: readonly IVisitorEntry[],
  changes: readonly unknown[],
): IVisitorEntry[] {
  // Works on a copy, so the array held in the store is not modified. With a and b stored, 'l' for
  // a and then 'j' for c gives b, c.
  const list = [...visitors];

  for (const change of changes as IVisitorChange[]) {
    const id = String(change?.r);

    if (change?.s === 'j') {
      const entry = { id, name: String(change.n ?? '') };
      const index = list.findIndex((visitor) => visitor.id === id);

      // A visitor already listed is replaced in place, so a repeated 'j' updates the name without
      // adding a duplicate or moving the entry.
      if (index >= 0) {
        list[index] = entry;
      } else {
        list.push(entry);
      }
    } else if (change?.s === 'l') {
      // Runs backwards because splice shifts the later entries down; going forwards would skip one
      // after each removal. It removes every entry with this id, not just the first.
      for (let index = list.length - 1; index >= 0; index--) {
        if (list[index]!.id === id) {
          list.splice(index, 1);
        }
      }
    }
  }

  return list;
}

/** Starts the visitors list subscription when the deployment and the token allow it. */
export function subscribeList(store: IMiddlewareAPI): void {
  const state = store.getState();
  const client = VisitorsListWebsocketClient.getInstance();

  // An active client makes a repeated request do nothing, so the list is not subscribed twice.
  if (!isVisitorsListEnabled(state) || client.isActive()) {
    return;
  }
  const service = getQueueService(state);
  const conference = getConferenceState(state).conference as IVisitorsConference | undefined;
  const meetingId = conference?.getMeetingUniqueId?.();
  const localId = getLocalParticipant(state)?.id;

  // These three values are built into the address and topics below, so a missing one would give a
  // wrong path. The warning tells only whether the participant id is present, not what it is.
  if (!service || !meetingId || !localId) {
    logger.warn(
      `Cannot subscribe to the visitors list: queue service ${service ?? 'none'}, ` +
        `meeting ${meetingId ?? 'none'}, participant id ${localId ? 'present' : 'missing'}`,
    );

    return;
  }
  logger.info('Starting visitors list subscription');
  client.connectVisitorsList(
    `wss://${service}/visitors-list/websocket`,
    `/secured/conference/visitors-list/queue/${meetingId}/${localId}`,
    `/secured/conference/visitors-list/topic/${meetingId}`,
    (initial) => {
      const entries = (initial as IVisitorChange[]).map((visitor) => ({
        id: String(visitor?.r),
        name: String(visitor?.n ?? ''),
      }));

      // The first message replaces the stored list; later changes are applied to the list in the
      // store at that moment, not to the `state` read on entry.
      store.dispatch(updateVisitorsList(entries));
    },
    (changes) =>
      store.dispatch(
        updateVisitorsList(applyVisitorChanges(getVisitorsList(store.getState()), changes)),
      ),
    token(state),
  );
}

/** Leaving: both service connections close. */
export function disconnectQueue(): void {
  // Neither disconnect is awaited, so the caller goes on at once while the connections close.
  void WebsocketClient.getInstance().disconnect();
  void VisitorsListWebsocketClient.getInstance().disconnect();
}
