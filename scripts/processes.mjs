// Child processes of `npm start` and `npm run dev`, each in its own process group, so that stopping
// the command (Ctrl-C, or a SIGTERM to its pid) ends every process it started, grandchildren too.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const bin = (name) => fileURLToPath(new URL(`../node_modules/.bin/${name}`, import.meta.url));

const running = new Set();

function stopGroup(child, signal = 'SIGTERM') {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

export function stopAll(signal = 'SIGTERM') {
  for (const child of running) stopGroup(child, signal);
}

/** Starts a tool from node_modules/.bin in a new process group; resolves with its exit code. */
export function run(name, args, env = process.env) {
  // No stdin: a child in a group of its own would be stopped by the terminal if it read from it.
  const child = spawn(bin(name), args, { stdio: ['ignore', 'inherit', 'inherit'], env, detached: true });
  running.add(child);
  const done = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      running.delete(child);
      resolve(code ?? (signal ? 1 : 0));
    });
    child.on('error', (error) => {
      running.delete(child);
      console.error(`${name}: ${error.message}`);
      resolve(1);
    });
  });
  return { child, done };
}

let stopping = false;
function stop() {
  if (stopping) return;
  stopping = true;
  stopAll('SIGTERM');
  const deadline = setTimeout(() => stopAll('SIGKILL'), 5000);
  deadline.unref();
  setInterval(() => {
    if (running.size === 0) process.exit(130);
  }, 50);
}

/**
 * Ctrl-C and SIGTERM stop every group; the command exits once they have. npm runs this script under
 * a shell that does not pass a SIGTERM on, so the end of the parent (npm or the shell) stops it too.
 */
export function stopOnSignals() {
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) stop();
  }, 500).unref();
  process.on('exit', () => stopAll('SIGKILL'));
}
