/** Stage name to the monotonic time it was reached, in milliseconds: one record per process. */
export const libraryConnectionTimes: Record<string, number> = {};
