import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import fastifyCompress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyServerOptions, type RouteOptions } from 'fastify';
import { sessionCheck } from './auth';
import type { AppContext, SmsGateway } from './context';
import { demoRoutes } from './demo/index';
import { systemClock, type Clock } from './domain/clock';
import { seedStore } from './seed/index';
import type { Store } from './domain/store';
import { errorHandler } from './errors';
import { notFound } from './envelope';
import { securityHeaders, simulatorPolicy } from './headers';
import { operatorGuard } from './operator';
import { originOfAddress, originResolver } from './origin';
import { accountRoutes } from './routes/account';
import { carRoutes } from './routes/car';
import { configRoutes } from './routes/config';
import { dictRoutes } from './routes/dict';
import { informationRoutes } from './routes/information';
import { noticeRoutes } from './routes/notice';
import { walletRoutes } from './routes/wallet';
import { walletHistoryRoutes } from './routes/walletHistory';
import { invoiceDocumentRoutes } from './routes/invoiceDocument';
import { pointsSummaryRoutes } from './routes/pointsSummary';
import { demoNoticeRoutes } from './demo/notices';
import { demoCouponRoutes } from './demo/coupons';
import { demoLotRoutes } from './demo/lots';
import { demoOrderRoutes } from './demo/orders';
import { demoParkingRoutes } from './demo/parking';
import { demoPaymentRoutes } from './demo/payments';
import { couponRoutes } from './routes/coupon';
import { orderRoutes } from './routes/order';
import { payRoutes } from './routes/pay';
import { pointsRoutes } from './routes/points';
import { uploadRoutes } from './routes/upload';
import { carAuthRoutes } from './routes/carAuth';
import { orderAppealRoutes } from './routes/orderAppeal';
import { serviceRoutes } from './routes/service';
import { demoServiceRoutes } from './demo/service';
import { lotRoutes } from './routes/lot';
import { simMapRoutes } from './routes/simMap';
import { typeboxValidatorCompiler } from './validation';
import { checkReplies } from './replies';
import { describeRoutes, serveDescription } from './openapi';
import { rentRoutes } from './routes/rent';
import { demoRentalRoutes } from './demo/rentals';
import { findCarRoutes } from './routes/findCar';
import { entranceRoutes } from './routes/entrance';
import { invoiceRoutes } from './routes/invoice';
import { demoInvoiceRoutes } from './demo/invoices';
import { webChatRoutes } from './demo/webChat';
import { autoPayRoutes } from './routes/autopay';
import { reminderRoutes } from './routes/reminders';
import { demoReminderRoutes } from './demo/reminders';
import { notBuiltPage } from './notBuilt';

export interface BuildOptions {
  clock?: Clock;
  /** Serve the built simulator at / when dist/build/h5 exists (default true). */
  serveSimulator?: boolean;
  /** The dev server's address, named by GET / while the simulator is not served (`npm run dev`). */
  devServer?: string;
  /** Origin for absolute addresses; default env PUBLIC_ORIGIN. Empty: the listening origin. */
  publicOrigin?: string;
  /** Where SMS codes go; default the server console. */
  sendSms?: SmsGateway;
  logger?: FastifyServerOptions['logger'];
  /** Mount the operator API under /demo (default true; the server decides by its listening address). */
  operatorApi?: boolean;
  /**
   * Check every answer against its reply schema before sending (default true; `CHECK_REPLIES=0` in
   * the environment turns it off for a load test).
   */
  checkReplies?: boolean;
  /** Sees every route as it is registered (tests list them to sweep the whole surface). */
  onRoute?: (route: RouteOptions) => void;
  /** The store at start and on reset (default the demo seed; the benchmark grows the city). */
  seed?: (now: number) => Store;
}

/**
 * Both folders are resolved from this module's location, so the directory the process is started
 * in does not matter.
 */
const SEED_FILES = fileURLToPath(new URL('./assets/seed/', import.meta.url));
const SIMULATOR = fileURLToPath(new URL('../dist/build/h5/', import.meta.url));

const consoleSms: SmsGateway = (phone, code) => {
  process.stdout.write(`[模拟短信] ${phone} 验证码 ${code}，5分钟内有效\n`);
};

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const now = options.clock ?? systemClock;
  const seed = options.seed ?? seedStore;
  const checksReplies = options.checkReplies ?? process.env.CHECK_REPLIES !== '0';
  const ctx: AppContext = {
    store: seed(now()),
    now,
    origin: originResolver(options.publicOrigin ?? process.env.PUBLIC_ORIGIN, () =>
      originOfAddress(app.server.address()),
    ),
    sendSms: options.sendSms ?? consoleSms,
    checksReplies,
    reset() {
      ctx.store = seed(now());
    },
  };

  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 1024 * 1024,
    // Bad percent-encoding and over-long path parameters would otherwise get Fastify's own HTTP 400/414.
    // The handler answers the thenable reply itself; nothing is left running.
    frameworkErrors: (error, request, reply) => void errorHandler(error, request, reply),
  });
  app.decorateRequest('accountId', 0);
  app.addHook('onSend', securityHeaders(simulatorPolicy()));
  if (options.onRoute) app.addHook('onRoute', options.onRoute);

  // The app sends a JSON content type on every call, also on bodiless PUT and DELETE: read empty as none.
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    // Given `done`, the parser answers through it.
    void jsonParser(request, text, done);
  });

  // The simulator's scripts are large; compress what the browser accepts compressed.
  await app.register(fastifyCompress, { global: true, threshold: 1024 });

  app.setValidatorCompiler(typeboxValidatorCompiler);
  if (checksReplies) checkReplies(app);
  await describeRoutes(app);
  app.setErrorHandler(errorHandler);
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0];
    // A missing file is HTTP 404, so a download never saves an envelope as the file.
    const file = path.startsWith('/prod-api/files/');
    const api = !file && (path.startsWith('/prod-api/') || path.startsWith('/demo/'));
    return reply
      .code(api ? 200 : 404)
      .send(notFound(api ? '接口不存在' : file ? '文件不存在' : '页面不存在'));
  });

  await app.register(
    async (api) => {
      api.addHook('onRequest', sessionCheck(ctx));
      await api.register(accountRoutes(ctx));
      await api.register(configRoutes(ctx));
      await api.register(dictRoutes(ctx));
      await api.register(informationRoutes(ctx));
      await api.register(carRoutes(ctx));
      await api.register(uploadRoutes(ctx));
      await api.register(carAuthRoutes(ctx));
      await api.register(orderAppealRoutes(ctx));
      await api.register(serviceRoutes(ctx));
      await api.register(noticeRoutes(ctx));
      await api.register(walletRoutes(ctx));
      await api.register(walletHistoryRoutes(ctx));
      await api.register(pointsSummaryRoutes(ctx));
      await api.register(orderRoutes(ctx));
      await api.register(payRoutes(ctx));
      await api.register(couponRoutes(ctx));
      await api.register(pointsRoutes(ctx));
      await api.register(rentRoutes(ctx));
      await api.register(findCarRoutes(ctx));
      await api.register(entranceRoutes(ctx));
      await api.register(invoiceRoutes(ctx));
      await api.register(invoiceDocumentRoutes(ctx));
      await api.register(lotRoutes(ctx));
      await api.register(simMapRoutes(ctx));
      await api.register(autoPayRoutes(ctx));
      await api.register(reminderRoutes(ctx));
    },
    { prefix: '/prod-api' },
  );
  if (options.operatorApi ?? true) {
    await app.register(
      async (demo) => {
        demo.addHook('onRequest', operatorGuard);
        await demo.register(demoRoutes(ctx));
        await demo.register(demoServiceRoutes(ctx));
        await demo.register(demoNoticeRoutes(ctx));
        await demo.register(demoParkingRoutes(ctx));
        await demo.register(demoOrderRoutes(ctx));
        await demo.register(demoLotRoutes(ctx));
        await demo.register(demoPaymentRoutes(ctx));
        await demo.register(demoCouponRoutes(ctx));
        await demo.register(demoRentalRoutes(ctx));
        await demo.register(demoInvoiceRoutes(ctx));
        await demo.register(demoReminderRoutes(ctx));
      },
      { prefix: '/demo' },
    );
  }

  serveDescription(app);
  await app.register(webChatRoutes(ctx));
  if (existsSync(SEED_FILES)) {
    await app.register(fastifyStatic, {
      root: SEED_FILES,
      prefix: '/prod-api/files/seed/',
      decorateReply: false,
    });
  }
  if ((options.serveSimulator ?? true) && existsSync(`${SIMULATOR}index.html`)) {
    await app.register(fastifyStatic, { root: SIMULATOR, prefix: '/', decorateReply: false });
  } else {
    app.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(notBuiltPage(options.devServer)),
    );
  }
  return app;
}
