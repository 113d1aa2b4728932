import { buildApp } from './app';
import { operatorDecision } from './operator';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

const operator = operatorDecision(host, process.env.DEMO_OPERATOR_API);
if (operator.warn) console.warn(`\n${'!'.repeat(60)}\n${operator.message}\n${'!'.repeat(60)}\n`);
else if (operator.message) process.stdout.write(`${operator.message}\n`);

// Request logs carry method, path and status only (no headers), so tokens never reach the log.
const app = await buildApp({
  logger: { level: process.env.LOG_LEVEL || 'warn' },
  operatorApi: operator.mount,
});

try {
  const address = await app.listen({ host, port });
  // The real address, also when PORT=0 asked for any free port (the browser tests do).
  process.stdout.write(`栖岚智慧停车演示后端已启动：${address}/\n`);
} catch (error) {
  console.error(error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
