export { type ILogCollectorOptions, type ILogStorage, LogCollector } from './LogCollector';
export * from './Logger';
