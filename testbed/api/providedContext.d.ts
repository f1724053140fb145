import type {} from 'vitest';

import type { ApiInfo } from './types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The API service the itest global set-up started; read with inject('api'). */
    api: ApiInfo;
  }
}
