/** A browser has no proximity sensor: the request is kept, and nothing else happens. */
export const Proximity = {
  state: { enabled: false },
  setEnabled(enabled: boolean): void {
    Proximity.state.enabled = enabled;
  },
};
