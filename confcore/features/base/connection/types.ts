export interface IConnectionFailedError {
  name: string;
  message?: string;
  details?: Record<string, unknown>;
  credentials?: Record<string, unknown>;
  recoverable?: boolean;
}

export interface IConnectionState {
  locationURL?: URL;
  timeEstablished?: number;
  preferVisitor?: boolean;
}
