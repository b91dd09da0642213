/** The live channel: Socket.IO on the API's port, open only to a valid access token. */
import type { Server as SocketServer } from 'socket.io';
import type { SampleState } from './sampleServer';

export function registerLiveChannel(io: SocketServer, state: SampleState): void {
  io.use((socket, next) => {
    const auth = socket.handshake.auth as { token?: unknown } | undefined;
    const token = typeof auth?.token === 'string' ? auth.token : socket.handshake.query.token;
    const user = state.sessions.userOf(typeof token === 'string' ? token : undefined);
    if (!user) {
      next(new Error('unauthorized'));
      return;
    }
    socket.data.user = user;
    next();
  });
}
