/** The external API's id from the page location; the phone engine has no page location. */
export const API_ID: number | undefined = undefined;
