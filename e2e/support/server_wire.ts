import { existsSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { type Server } from 'node:http';
import { type Socket } from 'node:net';
import { join } from 'node:path';

// Seams of the journeys' harness on the server's connections, reached through files in its
// DATA_DIR: the production server has neither.

/** Tells how many bytes the server has read so far. */
const RECEIVED_BYTES_FILE = 'received-bytes';
/** Present: the network is away: the harness drops every connection, open or new. */
const OUTAGE_FILE = 'network-outage';

/**
 * Counts every byte the server reads from its connections (headers included), open and closed
 * ones, and writes the total every 20 ms it changed; during an outage drops every connection.
 */
export function watchServerWire(server: Server, dataDir: string): void {
  const open = new Set<Socket>();
  let closed = 0;
  let written = -1;
  const outage = () => existsSync(join(dataDir, OUTAGE_FILE));
  server.on('connection', (socket: Socket) => {
    if (outage()) {
      socket.destroy();
      return;
    }
    open.add(socket);
    socket.once('close', () => {
      closed += socket.bytesRead;
      open.delete(socket);
    });
  });
  setInterval(() => {
    if (outage()) for (const socket of open) socket.destroy();
    let total = closed;
    for (const socket of open) total += socket.bytesRead;
    if (total === written) return;
    // whole or not at all for a reader: a new file put in place of the old one
    writeFileSync(join(dataDir, `${RECEIVED_BYTES_FILE}.new`), String(total));
    renameSync(join(dataDir, `${RECEIVED_BYTES_FILE}.new`), join(dataDir, RECEIVED_BYTES_FILE));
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

/**
 * Starts or ends an outage of the server of that DATA_DIR; a start resolves once its open
 * connections are gone.
 */
export async function setOutage(dataDir: string, down: boolean): Promise<void> {
  if (!down) {
    rmSync(join(dataDir, OUTAGE_FILE), { force: true });
    return;
  }
  writeFileSync(join(dataDir, OUTAGE_FILE), '');
  // the harness looks every 20 ms
  await new Promise((resolve) => setTimeout(resolve, 60));
}
