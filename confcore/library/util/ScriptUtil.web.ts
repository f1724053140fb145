/*
 * Builds a script element and inserts it beside the page's first script, or in the head when there
 * is none. Handlers are attached before insertion, which is what starts the load.
 */
import type { ILoadScriptOptions } from './types';

/** Adds script elements to the page. */
export const ScriptUtil = {
  loadScript({
    src,
    async = false,
    prepend = false,
    relativeURL = false,
    loadCallback,
    errorCallback,
  }: ILoadScriptOptions): void {
    const reference = document.getElementsByTagName('script')[0];
    const parent = reference?.parentNode ?? document.head;
    const script = document.createElement('script');

    script.async = async;
    if (relativeURL) {
      const current =
        document.currentScript instanceof HTMLScriptElement ? document.currentScript.src : '';
      // A current script at "/libs/app.js" gives "/libs/". With no current script, `lastIndexOf`
      // returns -1, the base is empty and `src` stays as given.
      const base = current.slice(0, current.lastIndexOf('/') + 1);

      script.src = base + src;
    } else {
      script.src = src;
    }
    if (loadCallback) {
      script.onload = loadCallback;
    }
    if (errorCallback) {
      // The handler's argument may be a string, which is wrapped in an Error.
      script.onerror = (event) =>
        errorCallback(event instanceof Event ? event : new Error(String(event)));
    }
    if (prepend && reference) {
      parent.insertBefore(script, reference);
    } else {
      parent.appendChild(script);
    }
  },
};
