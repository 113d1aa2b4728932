import { execSync } from 'node:child_process';

/** One build of the simulator for every worker's backend to serve. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npx uni build', { stdio: 'inherit' });
}
