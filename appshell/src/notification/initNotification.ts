/*
 * Wires the notification module together, each part under its own service token. Asking for the
 * state object sets off the chain: it resolves the use cases, these ask for the repository, and
 * the repository pulls in the two databases and the network check. Only constructors are run along
 * the way; no request is sent by the wiring itself.
 */
import { BoxStoreToken } from '#appshell/core/platform/boxStore/BoxStore';
import { HttpClientToken } from '#appshell/core/platform/http/HttpClient';
import { NetworkInfoToken } from '#appshell/core/platform/network/NetworkInfo';
import { defaultSecureStorage } from '#appshell/core/platform/secureStorage/defaultSecureStorage';
import { sl } from '#appshell/core/platform/ServiceLocator';
import { apiBaseUrl } from '#appshell/core/services/apiConfig';

import { NotificationLocalDatabaseToken } from './data/NotificationLocalDatabase';
import { NotificationLocalDatabaseImpl } from './data/NotificationLocalDatabaseImpl';
import { NotificationRemoteDatabaseToken } from './data/NotificationRemoteDatabase';
import { NotificationRemoteDatabaseImpl } from './data/NotificationRemoteDatabaseImpl';
import { NotificationRepositoryImpl } from './data/NotificationRepositoryImpl';
import { NotificationRepositoryToken } from './domain/NotificationRepository';
import { ListNotifications, ListNotificationsToken } from './domain/usecases/ListNotifications';
import {
  RemoveNotificationToken,
  RemoveNotificationTokenToken,
} from './domain/usecases/RemoveNotificationToken';
import {
  RetrieveNotificationToken,
  RetrieveNotificationTokenToken,
} from './domain/usecases/RetrieveNotificationToken';
import {
  UpdateNotificationAllRead,
  UpdateNotificationAllReadToken,
} from './domain/usecases/UpdateNotificationAllRead';
import {
  UpdateNotificationRead,
  UpdateNotificationReadToken,
} from './domain/usecases/UpdateNotificationRead';
import {
  UpdateNotificationToken,
  UpdateNotificationTokenToken,
} from './domain/usecases/UpdateNotificationToken';
import { NotificationBloc, NotificationBlocToken } from './presentation/NotificationBloc';

/**
 * Registers the module in `sl`: the state object as a factory, the rest as lazy singletons.
 * The HTTP client, box store and NetworkInfo are registered after it; all resolve at first use.
 */
export function initNotification(): void {
  // State objects made here share the use cases, and through them one repository, because those
  // are singletons; only the state object is made anew.
  sl.registerFactory(NotificationBlocToken, () => {
    sl.get(RetrieveNotificationTokenToken);

    const updateNotificationToken = sl.get(UpdateNotificationTokenToken);
    const listNotifications = sl.get(ListNotificationsToken);

    sl.get(UpdateNotificationAllReadToken);
    sl.get(UpdateNotificationReadToken);

    return new NotificationBloc({
      updateNotificationToken,
      listNotifications,
      removeNotificationToken: sl.get(RemoveNotificationTokenToken),
      storage: defaultSecureStorage(),
    });
  });

  // Kept as a function so that the repository is looked up when a use case is first built. A
  // direct `sl.get` here would run during registration, before the repository below is registered.
  const repository = () => sl.get(NotificationRepositoryToken);

  sl.registerLazySingleton(
    UpdateNotificationTokenToken,
    () => new UpdateNotificationToken(repository()),
  );
  sl.registerLazySingleton(
    RetrieveNotificationTokenToken,
    () => new RetrieveNotificationToken(repository()),
  );
  sl.registerLazySingleton(ListNotificationsToken, () => new ListNotifications(repository()));
  sl.registerLazySingleton(
    UpdateNotificationReadToken,
    () => new UpdateNotificationRead(repository()),
  );
  sl.registerLazySingleton(
    UpdateNotificationAllReadToken,
    () => new UpdateNotificationAllRead(repository()),
  );
  sl.registerLazySingleton(
    RemoveNotificationTokenToken,
    () => new RemoveNotificationToken(repository()),
  );
  // The factories only run later, so the repository may be registered after the use cases that
  // need it and before the databases it needs.
  sl.registerLazySingleton(
    NotificationRepositoryToken,
    () =>
      new NotificationRepositoryImpl(
        sl.get(NotificationRemoteDatabaseToken),
        sl.get(NotificationLocalDatabaseToken),
        sl.get(NetworkInfoToken),
      ),
  );
  // `apiBaseUrl` is passed uncalled; the remote database asks it for the address at each request.
  sl.registerLazySingleton(
    NotificationRemoteDatabaseToken,
    () => new NotificationRemoteDatabaseImpl(sl.get(HttpClientToken), apiBaseUrl),
  );
  // The box store is the only dependency on this side; the local database opens its box at the
  // first write, not here.
  sl.registerLazySingleton(
    NotificationLocalDatabaseToken,
    () => new NotificationLocalDatabaseImpl(sl.get(BoxStoreToken)),
  );
}
