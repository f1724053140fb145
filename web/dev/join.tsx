// Development page on the app side: the conference host with the probing
// engine page, the plugin channels, and a handle for tests.
import {
  ChannelError,
  EVENT_CHANNEL,
  EventChannel,
  METHOD_CHANNEL,
  MethodChannel,
} from '../../host/channels';
import { startConferenceHost } from '../../host/conference';
import type { EventRecord, JoinRequest } from '../../host/types';
import type { CallOutcome, JoinPageApi } from './joinPageApi';

/**
 * Runs the conference host with a chosen engine page and drives it over the method and event
 * channels. Each method of the handle goes through `call`, which turns a failure into a value and
 * shows it on the page. Event records gather in one array that the handle shares. The form and the
 * hang-up button use the same handle, so a click and a test take one path.
 */
declare global {
  interface Window {
    __joinPage: JoinPageApi;
  }
}

startConferenceHost({ engineUrl: 'engine-probe.html' });

const methods = new MethodChannel(METHOD_CHANNEL);
const events: EventRecord[] = [];
const eventLog = document.getElementById('events');
const outcomeView = document.getElementById('outcome');

new EventChannel(EVENT_CHANNEL).receiveBroadcastStream(
  (record) => {
    // The handle exposes this same array, so records must be pushed in place; a new array would
    // leave `__joinPage.events` behind.
    events.push(record);
    eventLog?.append(`${record.event} ${JSON.stringify(record.data)}\n`);
  },
  (error) => eventLog?.append(`error: ${error.message}\n`),
);

async function call(method: string, args: unknown): Promise<CallOutcome> {
  let outcome: CallOutcome;
  try {
    outcome = { ok: true, result: await methods.invokeMethod(method, args) };
  } catch (error) {
    // Only a ChannelError carries a code of its own; anything else thrown is reported as 'ERROR'.
    const code = error instanceof ChannelError ? error.code : 'ERROR';
    outcome = { ok: false, code, message: error instanceof Error ? error.message : String(error) };
  }
  if (outcomeView !== null) {
    outcomeView.textContent = `${method}: ${outcome.ok ? String(outcome.result) : outcome.message}`;
  }
  return outcome;
}

window.__joinPage = {
  events,
  join: (request) => call('join', request),
  hangUp: () => call('hangUp', null),
  setAudioMuted: (muted) => call('setAudioMuted', { muted }),
  setVideoMuted: (muted) => call('setVideoMuted', { muted }),
  startRecording: (options) => call('startRecording', options),
  stopRecording: (options) => call('stopRecording', options),
  setClosedCaptionsEnabled: (options) => call('setClosedCaptionsEnabled', options),
};

/**
 * A missing element, or one that is not an input, reads as an empty string instead of throwing.
 */
function field(id: string): string {
  const element = document.getElementById(id);
  return element instanceof HTMLInputElement ? element.value.trim() : '';
}

document.getElementById('join-form')?.addEventListener('submit', (event) => {
  // Without this the browser would submit the form itself and load a new document, losing the
  // events gathered so far.
  event.preventDefault();
  const request: JoinRequest = {
    serverURL: field('serverURL'),
    room: field('room'),
    token: '',
    userInfo: { displayName: field('displayName') },
    featureFlags: {},
    configOverrides: {},
  };
  void window.__joinPage.join(request);
});
document.getElementById('hangUp')?.addEventListener('click', () => {
  void window.__joinPage.hangUp();
});
