import { INVITE_ROUTES, InviteServices } from './InviteServices.ts';

export type { IDirectoryEntry, IInviteRequest } from './InviteServices.ts';
export {
  DIAL_IN_NUMBERS,
  dialInPin,
  DIRECTORY,
  INVITE_ROUTES,
  inviteDeploymentConfig,
  InviteServices,
  REFUSED_INVITEES,
} from './InviteServices.ts';

/** Where the invite services listen. Plain data, safe to serialise. */
export interface InviteServicesInfo {
  baseUrl: string;
  /** GET here for every request the services got so far. */
  requestsUrl: string;
}

export interface RunningInviteServices extends InviteServicesInfo {
  services: InviteServices;
  stop(): Promise<void>;
}

/** Starts the invite and dial-in services on a free loopback port. */
export async function startInviteServices(): Promise<RunningInviteServices> {
  const services = new InviteServices();
  const baseUrl = await services.listen();

  return {
    baseUrl,
    requestsUrl: `${baseUrl}${INVITE_ROUTES.requests}`,
    services,
    stop: () => services.close(),
  };
}
