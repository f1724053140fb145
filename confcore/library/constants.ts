/** The library build identifier. */
export const COMMIT_HASH = '5d1e0c3a';

/** The tenant prefix of application ids on the hosted conference service. */
export const HOSTED_TENANT_PREFIX = 'quessa-magic-cookie';

/** Where the hosted conference service lives; `joinConference` builds its URLs from this. */
export interface IHostedServiceConfig {
  domain: string;
  stagingDomain: string;
  /** The secure web-socket endpoint of the hosted statistics collector. */
  statsEndpoint: string;
  /** The same for staging. */
  pilotStatsEndpoint: string;
}

export const DEFAULT_HOSTED_SERVICE: IHostedServiceConfig = Object.freeze({
  domain: 'meet.pelvaq.example',
  stagingDomain: 'stage.meet.pelvaq.example',
  statsEndpoint: 'wss://rtcstats.pelvaq.example/',
  pilotStatsEndpoint: 'wss://rtcstats-pilot.pelvaq.example/',
});
