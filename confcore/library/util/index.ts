export { AliasedEventEmitter } from './AliasedEventEmitter';
export { AsyncQueue, type Task, type TaskCallback, type TaskDone } from './AsyncQueue';
export { BackOff } from './BackOff';
export { ClearedQueueError } from './ClearedQueueError';
export { Deferred } from './Deferred';
export { FeatureFlags, FeatureFlagsStore, type IFeatureFlagOptions } from './FeatureFlags';
export { getJitterDelay } from './jitterDelay';
export {
  calculateAverage,
  filterPositiveValues,
  hashString,
  isValidNumber,
  safeCounterIncrement,
  safeSubtract,
} from './numbers';
export { ownEntry } from './ownEntry';
export {
  randomAlphanumStr,
  randomElement,
  randomHexDigit,
  randomHexString,
  randomInt,
  RandomUtil,
} from './random';
export { RunningAverage } from './RunningAverage';
export { hasUnsafeSegment, safeJsonParse } from './safeJsonParse';
export { ScriptUtil } from './ScriptUtil';
export { base64Sha1 } from './sha1';
export { type ITimers, platformTimers, type TimerHandle } from './timers';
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
