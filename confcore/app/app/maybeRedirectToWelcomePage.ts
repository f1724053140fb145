import type { IThunk } from '../base/redux/types';

export interface IRedirectToWelcomePageOptions {
  feedbackSubmitted?: boolean;
  showThankYou?: boolean;
}

/** After a meeting a web page may open its welcome page; the phone engine stays where it is. */
export function maybeRedirectToWelcomePage(
  _options: IRedirectToWelcomePageOptions = {},
): IThunk<void> {
  return () => undefined;
}
