// The engine reads this module through its own interface; the host implements that one.
export type {
  ICommandFailure as CommandFailure,
  IExternalAPIModule as ExternalAPIModule,
} from '#confcore/features/mobile/external-api/externalAPIModule';
