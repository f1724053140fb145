/** The encryption worker, bundled by the web build beside the engine. */
export function createE2EEWorker(): Worker | undefined {
  return new Worker(new URL('./worker/e2ee.worker.ts', import.meta.url), {
    type: 'module',
    name: 'e2ee-worker',
  });
}
