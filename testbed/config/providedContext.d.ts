import type {} from 'vitest';

import type { ConfigServerInfo } from './types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The deployment configuration server; read with inject('configServer'). */
    configServer: ConfigServerInfo;
  }
}
