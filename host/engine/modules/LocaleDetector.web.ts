import type { LocaleDetectorModule } from './LocaleDetectorModule';

/** The browser's preferred language stands for the phone's locale. */
export const LocaleDetector = Object.freeze({
  locale: navigator.language || 'en',
}) satisfies LocaleDetectorModule;
