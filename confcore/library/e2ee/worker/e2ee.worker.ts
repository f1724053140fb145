// The encryption worker: frames of every sender and receiver pass through here.
import { FrameTransformer, type WorkerRequest } from './FrameTransformer';

const transformer = new FrameTransformer();

self.addEventListener('message', (event: MessageEvent<WorkerRequest>) => {
  transformer.handle(event.data);
});
