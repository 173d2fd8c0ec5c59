import type { AddressInfo } from 'node:net';
import { serveFolder } from '../../e2e/staticServer';

export type Served = { url: string; close: () => void };

/** serves an exported build on a free port of this machine */
export async function serve(folder: string): Promise<Served> {
  const server = await serveFolder(folder, 0);
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/`, close: () => server.close() };
}
