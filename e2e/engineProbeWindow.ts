// The development pages' harness objects as the journeys reach them on the page's window.
import type { IEngineProbe } from '../web/dev/engineProbe';
import type { JoinPageApi } from '../web/dev/joinPageApi';

declare global {
  interface Window {
    __joinPage?: JoinPageApi;
    __engineProbe?: IEngineProbe;
  }
}

export {};
