/*
 * Stops the server after the run and has its data removed.
 */
import { stopServer } from './support/server_process';

export default function globalTeardown(): void {
  stopServer({ removeData: true });
}
