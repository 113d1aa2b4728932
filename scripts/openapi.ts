// `npm run openapi`: writes docs/openapi.json from the routes' schemas (a unit test checks it is current).
import { writeFileSync } from 'node:fs';
import { OPENAPI_FILE, openApiText } from '../server/openapiText';

writeFileSync(OPENAPI_FILE, await openApiText());
process.stdout.write(`wrote ${OPENAPI_FILE}\n`);
