/** The phone's locale, fixed when the host starts the engine. */
export interface LocaleDetectorModule {
  /** A locale string such as "en-US", "pt_BR" or "zh-Hans-CN". */
  readonly locale: string;
}
