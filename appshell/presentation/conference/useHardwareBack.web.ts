/** The browser's Back does not drive the app's stack: there is no back gesture to guard. */
export function useHardwareBack(_onBack: () => void): void {}
