/*
 * The ports a benchmark's own processes listen on: free ones of MARVESTA_PORTS ("18610-18699")
 * when it is set, so that runs side by side on one machine keep to their own ports; any free one
 * otherwise.
 */
import { createServer } from 'node:net';
import { freePort } from '../cluster/engines.js';

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const taken = new Set<number>();

export async function benchPort(): Promise<number> {
  const range = /^(\d+)-(\d+)$/.exec(process.env.MARVESTA_PORTS ?? '');
  if (!range) return freePort();
  const first = Number(range[1]);
  const size = Number(range[2]) - first + 1;
  const from = Math.floor(Math.random() * size);
  for (let i = 0; i < size; i++) {
    const port = first + ((from + i) % size);
    // A port handed out and not yet bound is not free again for the next process.
    if (!taken.has(port) && (await isFree(port))) {
      taken.add(port);
      return port;
    }
  }
  throw new Error(`no free port in MARVESTA_PORTS ${process.env.MARVESTA_PORTS}`);
}
