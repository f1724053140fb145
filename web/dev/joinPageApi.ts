import type { EventRecord, JoinRequest } from '../../host/types';

/** What a method call on the join page came to. */
export type CallOutcome =
  { ok: true; result: unknown } | { ok: false; code: string; message: string };

/** The join page's handle for tests, at `window.__joinPage`. */
export interface JoinPageApi {
  /** Every record of the event channel, in arrival order. */
  events: EventRecord[];
  join(request: JoinRequest): Promise<CallOutcome>;
  hangUp(): Promise<CallOutcome>;
  setAudioMuted(muted: boolean): Promise<CallOutcome>;
  setVideoMuted(muted: boolean): Promise<CallOutcome>;
  startRecording(options: Record<string, unknown>): Promise<CallOutcome>;
  stopRecording(options: Record<string, unknown>): Promise<CallOutcome>;
  setClosedCaptionsEnabled(options: Record<string, unknown>): Promise<CallOutcome>;
}
