/**
 * Local audio-level sampling. The sampling itself comes with the statistics subsystem; until
 * then the platform is reported as offering none, so nothing starts local statistics.
 */
export class LocalStatsCollector {
  static isLocalStatsSupported(): boolean {
    return false;
  }

  static init(): void {
    // Nothing to prepare while no sampling is offered.
  }
}
