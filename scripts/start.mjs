// `npm start`: checks that the backend's port is free before the ~30 s build, builds the simulator,
// then serves it with the demo backend. Stopping it ends the build and the server alike.
import { run, stopOnSignals } from './processes.mjs';

stopOnSignals();

const preflight = run('tsx', ['scripts/preflight.ts']);
if ((await preflight.done) !== 0) process.exit(1);
const build = run('uni', ['build']);
const built = await build.done;
if (built !== 0) process.exit(built);
const server = run('tsx', ['server/index.ts']);
process.exit(await server.done);
