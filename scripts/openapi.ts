// `npm run openapi`: writes docs/openapi.json from the routes' schemas (a unit test checks it is current).
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { openApiText } from '../server/openapiText';

const target = fileURLToPath(new URL('../docs/openapi.json', import.meta.url));
writeFileSync(target, await openApiText());
process.stdout.write(`wrote ${target}\n`);
