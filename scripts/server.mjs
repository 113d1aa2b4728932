// `npm run server`: the demo backend alone. Run under this script so that stopping the command ends
// the server too (npm's shell does not pass a SIGTERM on).
import { run, stopOnSignals } from './processes.mjs';

stopOnSignals();
process.exit(await run('tsx', ['server/index.ts']).done);
