import type {} from 'vitest';

import type { FocusInfo } from './types.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The focus stand-in the itest global set-up started; read with inject('focus'). */
    focus: FocusInfo;
  }
}
