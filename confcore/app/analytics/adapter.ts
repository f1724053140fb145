import { onLibraryLoaded } from '../../features/base/lib-zelvo-meet/library';
import type { AnalyticsAdapter } from '../../library/statistics';
import { getLogger } from '../base/logging/Logger';

const logger = getLogger('app:analytics');

/** Events kept until the library loads; older ones are dropped past this, as the adapter does. */
const MAX_WAITING_EVENTS = 100;

type AdapterCall = (adapter: AnalyticsAdapter) => void;

interface IWaitingCall {
  call: AdapterCall;
  isEvent: boolean;
}

let adapter: AnalyticsAdapter | undefined;
let waiting: IWaitingCall[] = [];

function run(call: AdapterCall, target: AnalyticsAdapter): void {
  try {
    call(target);
  } catch (error) {
    logger.warn('Error sending analytics event:', error);
  }
}

onLibraryLoaded((library) => {
  const calls = waiting;

  adapter = library.analytics;
  waiting = [];
  for (const { call } of calls) {
    run(call, library.analytics);
  }
});

/**
 * Makes the call on the library's analytics adapter: at once when the library has loaded, else
 * once it has, in the order the calls were made. Waiting calls do not load the library.
 */
export function withAnalyticsAdapter(call: AdapterCall, isEvent = false): void {
  if (adapter !== undefined) {
    run(call, adapter);

    return;
  }
  waiting.push({ call, isEvent });
  if (isEvent && waiting.filter((entry) => entry.isEvent).length > MAX_WAITING_EVENTS) {
    waiting.splice(
      waiting.findIndex((entry) => entry.isEvent),
      1,
    );
  }
}
