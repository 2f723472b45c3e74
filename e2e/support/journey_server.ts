// The journeys' reference server: the production server with its clock moved by the offset
// the harness passes (milliseconds, first argument). Only the journeys start it this way, so a
// journey can run at any instant while the production server keeps the host's clock. It also
// watches the server's connections (bytes read, dropping them), for the upload journeys.
import { loadConfig } from '../../server/src/config';
import { serve } from '../../server/src/serve';
import { watchServerWire } from './server_wire';

const clockOffsetMs = Number(process.argv[2] ?? 0);
if (!Number.isFinite(clockOffsetMs)) throw new Error(`not a clock offset: ${process.argv[2]}`);

// The server runs in a process group of its own (so a journey can stop it whole); when the test
// process that started it dies without stopping it (a killed worker, an interrupted run), it
// would live on holding its port and memory: it ends with its starter instead.
const parentPid = Number(process.env.JOURNEY_PARENT_PID);
if (parentPid > 0) {
  setInterval(() => {
    try {
      process.kill(parentPid, 0);
    } catch {
      process.exit(0);
    }
  }, 2000).unref();
}

const config = { ...loadConfig(), now: () => Date.now() + clockOffsetMs };
const { app } = await serve(config);
watchServerWire(app.server, config.dataDir);
