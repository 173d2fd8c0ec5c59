import cluster, { type Worker } from 'node:cluster';

/** one process's server as the workers see it: running, and able to stop after the requests in flight */
type Running = { address: string; close(): Promise<void> };

type Listening = { listening: string };

const isListening = (message: unknown): message is Listening =>
  typeof message === 'object' && message !== null && typeof (message as Listening).listening === 'string';

/** stops on SIGINT or SIGTERM once `close` has finished */
function stopOnSignal(close: () => Promise<void>): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }
}

type WorkerPlan = {
  /** what the primary does once before the processes start, such as bringing the database up to date */
  prepare: () => Promise<void>;
  start: () => Promise<Running>;
  ready: (address: string) => void;
};

/**
 * Runs `start` in `count` processes that share its port (node:cluster) and calls `ready` once, with the address, when
 * every one listens. A worker that dies is replaced; SIGTERM stops each after its requests in flight, then the primary.
 */
export async function runWorkers(count: number, { prepare, start, ready }: WorkerPlan) {
  if (count === 1) {
    const running = await start();
    stopOnSignal(() => running.close());
    ready(running.address);
    return;
  }
  if (cluster.isWorker) {
    const running = await start();
    stopOnSignal(() => running.close());
    process.send?.({ listening: running.address } satisfies Listening);
    return;
  }
  await prepare();
  let stopping = false;
  let address: string | null = null;
  const listening = new Set<Worker>();
  const fork = () => {
    const worker = cluster.fork();
    worker.on('message', (message: unknown) => {
      if (!isListening(message)) return;
      listening.add(worker);
      if (address === null && listening.size === count) {
        address = message.listening;
        ready(address);
      }
    });
    worker.once('exit', (code, signal) => {
      listening.delete(worker);
      if (stopping) return;
      // one that never listened (a bad setting, no database) would fail again at once
      if (address === null) {
        console.error(`A server process stopped before it listened (${signal ?? code}); stopping`);
        void stop(1);
        return;
      }
      console.error(`A server process stopped (${signal ?? code}); starting another`);
      fork();
    });
  };
  const stop = async (code: number) => {
    stopping = true;
    const workers = Object.values(cluster.workers ?? {}).filter((worker) => worker !== undefined);
    await Promise.all(
      workers.map(
        (worker) =>
          new Promise<void>((resolve) => {
            if (worker.isDead()) return resolve();
            worker.once('exit', () => resolve());
            worker.process.kill('SIGTERM');
          }),
      ),
    );
    process.exit(code);
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void stop(0));
  for (let i = 0; i < count; i++) fork();
}
