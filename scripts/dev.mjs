// Development: the demo backend on HOST:PORT (default 127.0.0.1:8080, no built simulator served) and
// the uni dev server on 127.0.0.1:5173, whose /prod-api and /demo proxy follows the same PORT.
import { spawn } from 'node:child_process';

const env = { ...process.env, PORT: process.env.PORT || '8080' };

const children = [
  spawn('npx', ['tsx', 'watch', 'server/index.ts'], {
    stdio: 'inherit',
    env: { ...env, SERVE_APP: '0' },
  }),
  spawn('npx', ['uni'], { stdio: 'inherit', env }),
];

function stop() {
  for (const child of children) child.kill('SIGTERM');
}

process.on('SIGINT', stop);
process.on('SIGTERM', stop);
for (const child of children)
  child.on('exit', (code) => {
    stop();
    process.exitCode = code ?? 0;
  });
