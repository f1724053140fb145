export const ETHERPAD_STATE_KEY = 'features/etherpad';

/** The conference command that names the meeting's shared document. */
export const ETHERPAD_COMMAND = 'etherpad';

export const ETHERPAD_LOGGER = 'app:etherpad';

export interface IEtherpadState {
  documentUrl?: string;
  /** The document is being edited in the main view. */
  editing: boolean;
}

declare module '#confcore/app/base/redux/types' {
  interface IReduxState {
    [ETHERPAD_STATE_KEY]?: IEtherpadState;
  }
}
