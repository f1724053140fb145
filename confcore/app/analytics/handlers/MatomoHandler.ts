import type { IHandlerOptions } from '../types';
import RecordingHandler from './RecordingHandler';

/** The handler for a Matomo analytics service at the configured endpoint and site. */
export default class MatomoHandler extends RecordingHandler {
  constructor(options: IHandlerOptions) {
    if (!options.matomoEndpoint || !options.matomoSiteID) {
      throw new Error('Failed to initialize Matomo handler, no endpoint or site');
    }
    super(options);
  }
}
