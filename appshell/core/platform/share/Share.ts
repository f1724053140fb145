/** Opens the share sheet with a text and a subject; false where there is none. */
export type ShareText = (text: string, subject: string) => Promise<boolean>;
