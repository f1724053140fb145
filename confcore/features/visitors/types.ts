/** A visitor's pending request to speak. */
export interface IPromotionRequest {
  /** The visitor as the server names it. */
  from: string;
  nick?: string;
}

/** A visitor of the meeting, as the queue service lists it. */
export interface IVisitorEntry {
  id: string;
  name: string;
}

/** The visitors exchange, as it arrives from the server or another occupant. */
export interface IVisitorsMessage {
  type?: unknown;
  action?: unknown;
  from?: unknown;
  nick?: unknown;
  on?: unknown;
  id?: unknown;
  ids?: unknown;
  actor?: unknown;
  approved?: unknown;
}

/** What the visitors feature uses of a conference beyond the engine's own type. */
export interface IVisitorsConference {
  sendMessage?(message: object): void;
  isVisitorsSupported?(): boolean;
  getMeetingUniqueId?(): string | undefined;
  getMetadataHandler?():
    | {
        getMetadata?(): Record<string, unknown> | undefined;
        setMetadata?(key: string, value: unknown): void;
      }
    | undefined;
}
