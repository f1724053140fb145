export { AsyncQueue, type Task, type TaskCallback, type TaskDone } from './AsyncQueue';
export { ClearedQueueError } from './ClearedQueueError';
export { Deferred } from './Deferred';
export { getJitterDelay } from './jitterDelay';
export { ScriptUtil } from './ScriptUtil';
export { base64Sha1 } from './sha1';
export { platformTimers, type ITimers, type TimerHandle } from './timers';
export type { ILoadScriptOptions } from './types';
export {
  exists,
  findAll,
  findFirst,
  getAttribute,
  getChildren,
  getText,
  parseXML,
  setAttribute,
  setText,
  type XmlRoot,
} from './xml';
export { AliasedEventEmitter } from './AliasedEventEmitter';
export { FeatureFlags, FeatureFlagsStore, type IFeatureFlagOptions } from './FeatureFlags';
export {
  calculateAverage,
  filterPositiveValues,
  hashString,
  isValidNumber,
  safeCounterIncrement,
  safeSubtract,
} from './numbers';
export {
  randomAlphanumStr,
  randomElement,
  randomHexDigit,
  randomHexString,
  randomInt,
  RandomUtil,
} from './random';
export { RunningAverage } from './RunningAverage';
export { safeJsonParse } from './safeJsonParse';
export { BackOff } from './BackOff';
