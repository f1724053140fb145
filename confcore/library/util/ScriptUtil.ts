import { getLogger } from '../logging/Logger';
import type { ILoadScriptOptions } from './types';

const logger = getLogger('util:ScriptUtil');

/** Script loading needs a page document; the phone has none. */
export const ScriptUtil = {
  loadScript({ src, errorCallback }: ILoadScriptOptions): void {
    logger.warn('Loading scripts is not available here:', src);
    errorCallback?.(new Error('Loading scripts is not available'));
  },
};
