// Development: the demo backend on HOST:PORT (default 127.0.0.1:8080, no built simulator served) and
// the uni dev server on 127.0.0.1:DEV_PORT (default 5173), whose /prod-api and /demo proxy follows
// the same PORT. Stopping it ends both, with everything they started.
import { run, stopAll, stopOnSignals } from './processes.mjs';

stopOnSignals();

const preflight = run('tsx', ['scripts/preflight.ts']);
if ((await preflight.done) !== 0) process.exit(1);

const env = { ...process.env, PORT: process.env.PORT || '8080', DEV_PORT: process.env.DEV_PORT || '5173' };
const children = [run('tsx', ['watch', 'server/index.ts'], { ...env, SERVE_APP: '0' }), run('uni', [], env)];
// One ending ends the other: a dev server without its backend (or the reverse) is no use.
const code = await Promise.race(children.map((child) => child.done));
stopAll('SIGTERM');
await Promise.all(children.map((child) => child.done));
process.exit(code);
