import type {} from 'vitest';

import type { ProsodyInfo } from './prosody/types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The Prosody the itest global set-up started; read with inject('prosody'). */
    prosody: ProsodyInfo;
  }
}
