/** The account's tokens are replaced: `token`, `rToken`, `expireDate`; all absent signs out. */
export const UPDATE_DROPBOX_TOKEN = 'UPDATE_DROPBOX_TOKEN';
