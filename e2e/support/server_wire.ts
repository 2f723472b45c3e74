import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Server } from 'node:http';
import { type Socket } from 'node:net';
import { join } from 'node:path';

// Seams of the journeys' harness on the server's connections, reached through files in its
// DATA_DIR: the production server has neither.

/** Tells how many bytes the server has read so far. */
const RECEIVED_BYTES_FILE = 'received-bytes';
/** Present: the harness drops every open connection, as a network that went away would. */
const DROP_FILE = 'drop-connections';

/**
 * Counts every byte the server reads from its connections (headers included), open and closed
 * ones, and writes the total every 20 ms it changed; drops all connections when asked.
 */
export function watchServerWire(server: Server, dataDir: string): void {
  const open = new Set<Socket>();
  let closed = 0;
  let written = -1;
  server.on('connection', (socket: Socket) => {
    open.add(socket);
    socket.once('close', () => {
      closed += socket.bytesRead;
      open.delete(socket);
    });
  });
  setInterval(() => {
    if (existsSync(join(dataDir, DROP_FILE))) {
      for (const socket of open) socket.destroy();
      rmSync(join(dataDir, DROP_FILE), { force: true });
    }
    let total = closed;
    for (const socket of open) total += socket.bytesRead;
    if (total === written) return;
    writeFileSync(join(dataDir, RECEIVED_BYTES_FILE), String(total));
    written = total;
  }, 20).unref();
}

/** What the server of that DATA_DIR has read so far (as of its last count). */
export function receivedBytes(dataDir: string): number {
  try {
    return Number(readFileSync(join(dataDir, RECEIVED_BYTES_FILE), 'utf8'));
  } catch {
    return 0;
  }
}

/** Has the server of that DATA_DIR drop its connections; resolves once it did. */
export async function dropConnections(dataDir: string): Promise<void> {
  writeFileSync(join(dataDir, DROP_FILE), '');
  while (existsSync(join(dataDir, DROP_FILE))) await new Promise((r) => setTimeout(r, 20));
}
