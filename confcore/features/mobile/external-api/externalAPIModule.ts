import { NativeModules } from 'react-native';

import type { HostCommandName } from './constants';

/** Why a host command failed, as the host is told. */
export interface ICommandFailure {
  code: string;
  message: string;
}

/**
 * The host's external-API module: the command names it emits (each under its own name),
 * the event sink, and the listener counting of a native event emitter. `commandDone`
 * answers a command that carried an id; a host without it hears no answers.
 */
export type IExternalAPIModule = { readonly [Name in HostCommandName]: string } & {
  sendEvent(name: string, data: Record<string, unknown>): void;
  commandDone?(commandId: string, failure: ICommandFailure | null): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
};

/** The host's ongoing-meeting notice. */
export interface IOngoingConferenceModule {
  launch(): void;
  abort(): void;
}

interface IHostModules {
  ExternalAPI?: IExternalAPIModule;
  ZMOngoingConference?: IOngoingConferenceModule;
}

export function getExternalAPIModule(): IExternalAPIModule | undefined {
  return (NativeModules as IHostModules).ExternalAPI;
}

export function getOngoingConferenceModule(): IOngoingConferenceModule | undefined {
  return (NativeModules as IHostModules).ZMOngoingConference;
}
