/*
 * Fills the service locator with the functions that build the platform services. Registration only
 * stores these functions; an object is built when its token is first requested, or at every
 * request for the notification plugin. It has to run once before the first lookup, since an
 * unregistered token throws, and a second run without a reset throws too.
 */
import { BoxStoreToken } from './core/platform/boxStore/BoxStore';
import { defaultBoxStore } from './core/platform/boxStore/defaultBoxStore';
import { DeviceInfoImpl, DeviceInfoToken } from './core/platform/DeviceInfo';
import { FetchHttpClient } from './core/platform/http/FetchHttpClient';
import { HttpClientToken } from './core/platform/http/HttpClient';
import { createImagePicker } from './core/platform/imagePicker/createImagePicker';
import { ImagePickerToken } from './core/platform/imagePicker/ImagePicker';
import { NetworkInfoImpl, NetworkInfoToken } from './core/platform/network/NetworkInfo';
import { createLocalNotifications } from './core/platform/notifications/createLocalNotifications';
import { LocalNotificationsToken } from './core/platform/notifications/LocalNotifications';
import { sl } from './core/platform/ServiceLocator';
import { initNotification } from './src/notification/initNotification';

/** Registers every service in `sl`, in order; nothing here talks to the platform. */
export function configureDependencies(): void {
  initNotification();
  // A factory, not a singleton: each request gets its own plugin object.
  sl.registerFactory(LocalNotificationsToken, createLocalNotifications);
  // The inner lookup runs when DeviceInfo is first requested, not here. The plugin object it gets
  // then stays with that one DeviceInfoImpl and is shared with no other requester.
  sl.registerLazySingleton(
    DeviceInfoToken,
    () => new DeviceInfoImpl(sl.get(LocalNotificationsToken)),
  );
  sl.registerLazySingleton(NetworkInfoToken, () => new NetworkInfoImpl());
  sl.registerLazySingleton(BoxStoreToken, defaultBoxStore);
  sl.registerLazySingleton(HttpClientToken, () => new FetchHttpClient());
  sl.registerLazySingleton(ImagePickerToken, createImagePicker);
}
