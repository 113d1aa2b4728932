import { buildApp } from './app';

const host = process.env.HOST || '127.0.0.1';
const port = Number(process.env.PORT || 8080);

// Request logs carry method, path and status only (no headers), so tokens never reach the log.
const app = await buildApp({ logger: { level: process.env.LOG_LEVEL || 'warn' } });

try {
  await app.listen({ host, port });
  process.stdout.write(`栖岚智慧停车演示后端已启动：http://${host}:${port}/\n`);
} catch (error) {
  console.error(error);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
