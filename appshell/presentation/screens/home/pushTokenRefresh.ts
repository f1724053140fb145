import type { PushMessaging } from '#appshell/core/platform/push/PushMessaging';
import { getLogger } from '#appshell/core/util/logger';
import type { NotificationBloc } from '#appshell/src/notification/presentation/NotificationBloc';

const log = getLogger('app:push');

const following = new WeakSet<PushMessaging>();

/** Uploads a refreshed push token that is not empty and differs from the stored one. */
export async function uploadRefreshedToken(token: string, bloc: NotificationBloc): Promise<void> {
  if (token === '' || token === (await bloc.fcmToken())) {
    return;
  }
  await bloc.updateToken(token);
}

/**
 * Keeps the server's copy of the device's push token current: subscribes once per push
 * service, for the rest of the process.
 */
export function followPushTokenRefresh(push: PushMessaging, bloc: () => NotificationBloc): void {
  if (following.has(push)) {
    return;
  }
  following.add(push);
  push.onTokenRefresh((token) => {
    uploadRefreshedToken(token, bloc()).catch((error: unknown) =>
      log.print('Failed to upload the refreshed push token: ', String(error)),
    );
  });
}
