export interface ILoadScriptOptions {
  src: string;
  async?: boolean;
  /** Insert before the page's first script instead of after the last. */
  prepend?: boolean;
  /** Resolve `src` against the directory of the script that is running. */
  relativeURL?: boolean;
  loadCallback?: (event: Event) => void;
  errorCallback?: (error: Event | Error) => void;
}
