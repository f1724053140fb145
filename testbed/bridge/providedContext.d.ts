import type {} from 'vitest';

import type { BridgeInfo } from './types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The bridge stand-in the itest and e2e global set-ups started; read with inject('bridge'). */
    bridge: BridgeInfo;
  }
}
