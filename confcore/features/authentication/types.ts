/** The failure of a role upgrade: the library's error name and the failure's other fields. */
export interface IUpgradeError {
  name?: string;
  message?: string;
  credentials?: { jid?: string; passwordGiven?: boolean };
  [field: string]: unknown;
}

/** A role upgrade under way: the library's promise that can be cancelled. */
export interface ICancellableUpgrade extends Promise<unknown> {
  cancel(): void;
}

export interface IAuthenticationState {
  error?: IUpgradeError;
  progress?: number;
  showModeratorLogin?: boolean;
  thenableWithCancel?: ICancellableUpgrade;
  tokenAuthUrlSuccessful?: boolean;
  waitForOwnerTimeoutID?: ReturnType<typeof setTimeout>;
  /** When the current wait for the owner began; bounds the retries. */
  waitForOwnerSince?: number;
}
