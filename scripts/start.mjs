// npm start: install what is missing, build what changed, run the reference server with demo data.
import { spawn } from 'node:child_process';
import { ensureClientBuilt, ensureServerBuilt, serverEntry } from './builds.mjs';
import { ensureDependencies, ensureLibreOffice, root } from './lib.mjs';

ensureDependencies();
ensureLibreOffice();
await ensureClientBuilt();
await ensureServerBuilt();
const server = spawn(process.execPath, ['--enable-source-maps', serverEntry], {
  cwd: root,
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
