/** A browser page cannot open the system's settings for its permissions. */
export const AndroidSettings = {
  open(): Promise<void> {
    return Promise.reject(new Error('A browser page cannot open the system settings'));
  },
};
