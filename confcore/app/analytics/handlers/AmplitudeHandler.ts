import type { IHandlerOptions } from '../types';
import RecordingHandler from './RecordingHandler';

/** The handler for the Amplitude analytics service, identified by the application key. */
export default class AmplitudeHandler extends RecordingHandler {
  constructor(options: IHandlerOptions) {
    if (!options.amplitudeAPPKey) {
      throw new Error('Failed to initialize Amplitude handler, no APP key');
    }
    super(options);
  }

  /** The identity the service knows the user by. */
  getIdentityProps(): Record<string, unknown> {
    const { user } = this._options;

    return user === undefined ? {} : { userId: user };
  }
}
