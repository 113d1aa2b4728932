import { buildApp } from './app';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

// Request logs carry method, path and status only (no headers), so tokens never reach the log.
const app = await buildApp({ logger: { level: process.env.LOG_LEVEL || 'warn' } });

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
