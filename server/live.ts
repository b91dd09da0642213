/**
 * The live channel: Socket.IO on the API's port, open only to a valid access token (from the
 * handshake's auth data, else its query). Pushes metrics every few seconds while clients listen.
 */
import type { Server as SocketServer } from 'socket.io';
import { sampleMetrics } from './sampleData';
import type { SampleState } from './sampleServer';

export interface LiveChannel {
  emitMetrics(payload?: unknown): void;
  emitContainers(payload?: unknown): void;
  broadcast(payload: unknown): void;
  /** Tokens seen in handshakes, in order (auth data and query), for tests. */
  handshakes: { auth?: unknown; query?: unknown; accepted: boolean }[];
  connectedCount(): number;
  stop(): void;
}

export function registerLiveChannel(io: SocketServer, state: SampleState, metricsIntervalMs = 3000): LiveChannel {
  const handshakes: LiveChannel['handshakes'] = [];
  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const query = socket.handshake.query.token;
    const token = typeof auth?.token === 'string' ? auth.token : typeof query === 'string' ? query : undefined;
    const user = state.sessions.userOf(token);
    handshakes.push({ auth: auth?.token, query, accepted: !!user });
    if (!user) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.user = user;
    next();
  });
  const timer = setInterval(() => {
    if (io.engine.clientsCount > 0) io.emit('system:metrics', sampleMetrics());
  }, metricsIntervalMs);
  timer.unref();
  return {
    emitMetrics: (payload = sampleMetrics()) => void io.emit('system:metrics', payload),
    emitContainers: (payload = state.containers) => void io.emit('docker:containers', payload),
    broadcast: (payload) => void io.emit('notification:broadcast', payload),
    handshakes,
    connectedCount: () => io.of('/').sockets.size,
    stop: () => clearInterval(timer),
  };
}
