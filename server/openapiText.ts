import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildApp } from './app';

export const OPENAPI_FILE = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));

/** The OpenAPI document of /prod-api as docs/openapi.json holds it, formatted as the repo formats JSON. */
export async function openApiText(): Promise<string> {
  const app = await buildApp({
    serveSimulator: false,
    operatorApi: false,
    publicOrigin: 'https://demo.invalid',
  });
  try {
    await app.ready();
    const options = await resolveConfig(OPENAPI_FILE);
    return await format(JSON.stringify(app.swagger()), { ...options, filepath: OPENAPI_FILE });
  } finally {
    await app.close();
  }
}
