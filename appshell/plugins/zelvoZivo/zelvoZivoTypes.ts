// What the app hands the conference plugin and gets back from it.

export interface ZelvoZivoUserInfo {
  displayName: string;
  email: string;
  avatar: string;
}

export interface ZelvoZivoConferenceOptions {
  /** Scheme and host of the deployment, no trailing slash. */
  serverURL: string;
  room: string;
  /** The room's access token; empty when there is none. */
  token: string;
  configOverrides: Record<string, unknown>;
  featureFlags: Record<string, boolean | number>;
  userInfo: ZelvoZivoUserInfo;
}

/** The conference's events; the app fills only the first three and `readyToClose`. */
export interface ZelvoZivoEventListener {
  conferenceJoined?: (url: string) => void;
  conferenceTerminated?: (url: string, error: unknown) => void;
  conferenceWillJoin?: (url: string) => void;
  participantJoined?: (data: Record<string, unknown>) => void;
  participantLeft?: (data: Record<string, unknown>) => void;
  audioMutedChanged?: (data: Record<string, unknown>) => void;
  videoMutedChanged?: (data: Record<string, unknown>) => void;
  endpointTextMessageReceived?: (data: Record<string, unknown>) => void;
  screenShareToggled?: (data: Record<string, unknown>) => void;
  chatMessageReceived?: (data: Record<string, unknown>) => void;
  chatToggled?: (data: Record<string, unknown>) => void;
  participantsInfoRetrieved?: (participantsInfo: string) => void;
  readyToClose?: () => void;
  customButtonPressed?: (data: Record<string, unknown>) => void;
}

/** The outcome of a plugin call: the host's text reply, or the failure. */
export interface MethodResponse {
  isSuccess: boolean;
  message: string | null;
  error: unknown;
}

export function methodResponseText(response: MethodResponse): string {
  return (
    `MethodResponse{isSuccess: ${String(response.isSuccess)}, ` +
    `message: ${String(response.message)}, error: ${String(response.error)}}`
  );
}
