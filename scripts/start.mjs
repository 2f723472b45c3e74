// npm start: install what is missing, build the client, run the reference server with demo data.
import { spawn } from 'node:child_process';
import { buildClient, ensureDependencies, ensureLibreOffice, root } from './lib.mjs';

ensureDependencies();
ensureLibreOffice();
buildClient();
const server = spawn('npx', ['tsx', 'server/src/main.ts'], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
