import { ZelvoError } from '../errors/ZelvoError';

/** Given to the callbacks of tasks that a queue dropped before they ran. */
export class ClearedQueueError extends ZelvoError<'ClearedQueueError'> {
  constructor(message = 'The queue has been cleared') {
    super('ClearedQueueError', message);
    this.name = 'ClearedQueueError';
  }
}
