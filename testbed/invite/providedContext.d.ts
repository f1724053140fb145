import type {} from 'vitest';

import type { InviteServicesInfo } from './index.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    /** The invite and dial-in services the global set-ups started; read with inject('invite'). */
    invite: InviteServicesInfo;
  }
}
