/** Where the broker's web STOMP endpoint is and how to reach it. */
export interface BrokerInfo {
  host: '127.0.0.1';
  /** RabbitMQ's web STOMP over TLS: `wss://127.0.0.1:<port>/ws`. */
  webStompUrl: string;
  /** The broker's own login (RabbitMQ's loopback-only guest). */
  login: string;
  passcode: string;
  /** The testbed's certificate in PEM, the one every TLS endpoint here presents. */
  certificate: string;
  /** Its key, for the testbed's other TLS endpoints. */
  keyFile: string;
  dataDir: string;
}

export interface RunningBroker extends BrokerInfo {
  stop(): Promise<void>;
}

/** What tests learn of the queue service in front of the broker. Plain data. */
export interface QueueServiceInfo {
  /** The service's host and port, as the configuration key `visitors.queueService` takes it. */
  queueService: string;
  /** POST `{ destination, body }` here to publish through the broker. */
  publishUrl: string;
  /** The certificate to trust for the service's TLS. */
  certificate: string;
}

export interface RunningQueueService extends QueueServiceInfo {
  /** Publishes a JSON body to a destination in the engine's naming. */
  publish(destination: string, body: unknown): Promise<void>;
  stop(): Promise<void>;
}
