export { brokerDestination, startQueueService } from './QueueService.ts';
export { type BrokerOptions, startBroker } from './RabbitBroker.ts';
export type { BrokerInfo, QueueServiceInfo, RunningBroker, RunningQueueService } from './types.ts';
