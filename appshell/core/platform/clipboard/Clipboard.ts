/** Puts a text on the system clipboard; fails where there is none. */
export type SetClipboardText = (text: string) => Promise<void>;
