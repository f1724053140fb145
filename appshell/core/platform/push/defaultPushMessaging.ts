import type { PushMessaging } from './PushMessaging';

/** This platform has no push service: no token and no messages. */
export function defaultPushMessaging(): PushMessaging {
  return {
    requestPermission: () => Promise.resolve(false),
    getToken: () => Promise.resolve(null),
    onTokenRefresh: () => () => undefined,
    onMessage: () => () => undefined,
    setForegroundNotificationPresentationOptions: () => Promise.resolve(),
  };
}
