/*
 * The floor the delivery benchmark measures the service against: a bare Socket.IO relay that
 * speaks the same two steps to the same clients (a POST that answers the message and emits it to
 * both offices' rooms, and an acknowledged "new-message" emit), with no database, no checks beyond
 * the token, no framework. Several of them share a Redis through the same adapter as the service.
 */
import { createServer } from 'node:http';
import { createAdapter } from '@socket.io/redis-streams-adapter';
import { Redis } from 'ioredis';
import { Server } from 'socket.io';

export interface RelayJob {
  port: number;
  redisUrl: string | null;
  /** Office of each token; ids of messages are index, index + count, index + 2 × count, … */
  offices: Record<string, number>;
  index: number;
  count: number;
}

const room = (officeId: number) => `office:${officeId}`;

process.once('message', (job: RelayJob) => {
  let next = job.index;
  const redis = job.redisUrl ? new Redis(job.redisUrl) : null;
  const http = createServer(async (req, res) => {
    const token = /^Bearer (.+)$/.exec(req.headers.authorization ?? '')?.[1];
    const office = token ? job.offices[token] : undefined;
    if (req.method !== 'POST' || req.url !== '/api/contact-list/send-message' || !office) {
      res.writeHead(office ? 404 : 401).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const body = JSON.parse(Buffer.concat(chunks).toString('utf8')) as {
      message: string;
      receiver_id: number;
    };
    next += job.count;
    const message = {
      id: next,
      text: body.message,
      message_type: 'text',
      created_at: new Date().toISOString(),
      sender_office: { id: office },
      receiver_office: { id: body.receiver_id },
    };
    io.to([room(office), room(body.receiver_id)]).emit('new-message', message);
    res
      .writeHead(200, { 'content-type': 'application/json; charset=utf-8' })
      .end(JSON.stringify({ message }));
  });
  const io = new Server(http, {
    path: '/socket.io',
    transports: ['websocket'],
    serveClient: false,
    ...(redis ? { adapter: createAdapter(redis) } : {}),
  });
  io.use((socket, next) => {
    const office = job.offices[String((socket.handshake.auth as { token?: unknown }).token)];
    if (!office) return next(new Error('unauthorized'));
    socket.data.office = office;
    next();
  });
  io.on('connection', (socket) => {
    socket.join(room(socket.data.office as number));
    socket.on('new-message', (_payload: unknown, ack?: unknown) => {
      if (typeof ack === 'function') ack({ delivered: false });
    });
  });
  http.listen(job.port, '127.0.0.1', () => process.send?.({ ready: true }));
});
