import { format } from 'prettier';
import { buildApp } from './app';

/** The OpenAPI document of /prod-api as docs/openapi.json holds it, formatted as the repo formats JSON. */
export async function openApiText(): Promise<string> {
  const app = await buildApp({
    serveSimulator: false,
    operatorApi: false,
    publicOrigin: 'https://demo.invalid',
  });
  try {
    await app.ready();
    return await format(JSON.stringify(app.swagger()), { parser: 'json' });
  } finally {
    await app.close();
  }
}
