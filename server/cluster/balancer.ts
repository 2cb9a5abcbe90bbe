/*
 * A load balancer for trying several nodes on one machine, and for the tests of several nodes: each
 * TCP connection goes to the next node in turn, and to the one after when a node refuses it. Real
 * deployments put their own balancer in front; the service needs no sticky sessions from it, since
 * its sockets are websocket-only and everything a node knows is in PostgreSQL and Redis.
 */
import { createConnection, createServer, type Server, type Socket } from 'node:net';

export interface Balancer {
  port: number;
  url: string;
  /** The nodes connections go to, in turn; may be changed while it runs. */
  targets: number[];
  close(): Promise<void>;
}

export async function startBalancer(targets: number[], port = 0, host = '127.0.0.1'): Promise<Balancer> {
  const open = new Set<Socket>();
  let next = 0;
  const balancer = { targets: [...targets] } as Balancer;

  const connect = (client: Socket, tries: number) => {
    if (tries >= balancer.targets.length) return client.destroy();
    const target = balancer.targets[next++ % balancer.targets.length];
    const upstream = createConnection({ port: target, host: '127.0.0.1' });
    upstream.once('error', () => {
      // Refused before a byte went through: the next node takes the connection.
      if (!upstream.bytesRead && !client.bytesRead) connect(client, tries + 1);
      else client.destroy();
    });
    upstream.once('connect', () => {
      open.add(upstream);
      upstream.once('close', () => {
        open.delete(upstream);
        client.destroy();
      });
      client.pipe(upstream).pipe(client);
      client.resume();
    });
  };

  const server: Server = createServer({ pauseOnConnect: true }, (client) => {
    open.add(client);
    client.once('close', () => open.delete(client));
    client.on('error', () => client.destroy());
    connect(client, 0);
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  balancer.port = address.port;
  balancer.url = `http://${host}:${address.port}`;
  balancer.close = () =>
    new Promise((resolve) => {
      for (const socket of open) socket.destroy();
      server.close(() => resolve());
    });
  return balancer;
}
