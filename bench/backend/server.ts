import { buildApp } from '../../server/app';
import { benchCity } from './seed';

/**
 * The demo backend over a grown city, on a free loopback port, without the operator API. Prints its
 * origin and a session token on one line once it listens. Run by the backend benchmark only.
 */
process.env.TZ ||= 'Asia/Shanghai';
const lots = Number(process.argv[2]);
if (!Number.isInteger(lots) || lots < 1) throw new Error(`lot count expected, got ${process.argv[2]}`);

let token = '';
const app = await buildApp({
  serveSimulator: false,
  operatorApi: false,
  logger: false,
  // Measured as a load test is: without the reply check.
  checkReplies: false,
  seed: (now) => {
    const city = benchCity(lots, now);
    token = city.token;
    return city.store;
  },
});
const address = await app.listen({ host: '127.0.0.1', port: 0 });
process.stdout.write(`${address} ${token}\n`);
