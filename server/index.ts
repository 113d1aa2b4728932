import { buildApp } from './app';
import { offsetClock } from './domain/clock';
import { operatorDecision } from './operator';
import { devPort, listenMessage, listenSettings, SettingError } from './listen';

// The service runs in one city: its dates ("today", month ends, 24:00) are that city's, whatever the
// machine's zone. TZ still overrides.
process.env.TZ ||= 'Asia/Shanghai';

function settings() {
  try {
    return { ...listenSettings(process.env), devPort: devPort(process.env) };
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(error.message);
    process.exit(1);
  }
}
const { host, port, devPort: devServerPort } = settings();

const operator = operatorDecision(host, process.env.DEMO_OPERATOR_API);
if (operator.warn) console.warn(`\n${'!'.repeat(60)}\n${operator.message}\n${'!'.repeat(60)}\n`);
else if (operator.message) process.stdout.write(`${operator.message}\n`);

// Request logs carry method, path and status only (no headers), so tokens never reach the log.
const app = await buildApp({
  logger: { level: process.env.LOG_LEVEL || 'warn' },
  clock: offsetClock(process.env.DEMO_CLOCK_OFFSET_MS),
  // `npm run dev` serves the pages from the dev server; a build left in dist/ would be stale.
  serveSimulator: process.env.SERVE_APP !== '0',
  devServer: process.env.SERVE_APP === '0' ? `http://127.0.0.1:${devServerPort}/` : undefined,
  operatorApi: operator.mount,
});

try {
  const address = await app.listen({ host, port });
  // The real address, also when PORT=0 asked for any free port (the browser tests do).
  process.stdout.write(`栖岚智慧停车演示后端已启动：${address}/\n`);
} catch (error) {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EADDRINUSE' || code === 'EADDRNOTAVAIL' || code === 'EACCES') {
    console.error(listenMessage(code, host, port));
  } else {
    console.error(error);
  }
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
