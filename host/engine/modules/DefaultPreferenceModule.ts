// The engine reads this module through its own interface; the host implements that one.
export type { IDefaultPreferenceModule as DefaultPreferenceModule } from '#confcore/app/base/settings/defaultPreferenceModule';
