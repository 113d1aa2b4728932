// `npm run test:contract -- --base https://host/prod-api/ --phone 138… --code 123456 [--sandbox]`
// Runs a driver's road against any backend and lists every answer that breaks the contract.
import { parseArgs } from 'node:util';
import { describeReport, runRoad } from './suite';

const { values } = parseArgs({
  options: {
    base: { type: 'string' },
    phone: { type: 'string' },
    code: { type: 'string' },
    lng: { type: 'string' },
    lat: { type: 'string' },
    sandbox: { type: 'boolean', default: false },
  },
});

/**
 * A flag wins over its variable. An explicitly empty flag does not fall through to the variable,
 * since ?? passes over null and undefined only, and is then reported as missing.
 */
const base = values.base ?? process.env.CONTRACT_BASE ?? '';
const phone = values.phone ?? process.env.CONTRACT_PHONE ?? '';
const code = values.code ?? process.env.CONTRACT_CODE ?? '';
const missing = [
  !base && '--base (or CONTRACT_BASE)',
  !phone && '--phone (or CONTRACT_PHONE)',
  !code && '--code (or CONTRACT_CODE)',
].filter(Boolean);
if (missing.length > 0) {
  process.stderr.write(`missing ${missing.join(', ')}\n`);
  process.exit(2);
}
// The closing slash is needed because runRoad resolves relative paths against the base: without
// it, URL resolution would replace prod-api instead of adding to it.
if (!/\/prod-api\/$/.test(base)) {
  process.stderr.write(`--base must end in /prod-api/ (got ${base})\n`);
  process.exit(2);
}

const report = await runRoad({
  base,
  phone,
  code,
  lng: Number(values.lng ?? process.env.CONTRACT_LNG ?? 120.1551),
  lat: Number(values.lat ?? process.env.CONTRACT_LAT ?? 30.2741),
  sandbox: values.sandbox || process.env.CONTRACT_SANDBOX === '1',
});
process.stdout.write(`${describeReport(report)}\n`);
// Exit code 1 means the backend broke the contract, while 2 above means the command was called
// wrongly.
process.exit(report.findings.length > 0 ? 1 : 0);
