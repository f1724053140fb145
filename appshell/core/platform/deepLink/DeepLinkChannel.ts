/** The method channel on which the native side hands the app the links it was opened with. */
export const DEEP_LINK_CHANNEL = 'com.orvane.zivo/deepLink';

/** Answers one call of the native side; what it gives is the reply. */
export type MethodCallHandler = (method: string, args: unknown) => Promise<unknown>;

/** The app's end of the deep-link channel: one handler at a time, the last one set. */
export interface DeepLinkChannel {
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}
