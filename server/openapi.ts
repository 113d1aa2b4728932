import fastifySwagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';

/** Where the demo backend serves the document, beside its operator API. */
export const OPENAPI_PATH = '/demo/openapi.json';

/**
 * Collects the /prod-api routes' schemas as they are registered (so it goes before them): the
 * document is generated from the same schemas the routes check, never written by hand.
 */
export async function describeRoutes(app: FastifyInstance): Promise<void> {
  await app.register(fastifySwagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: '栖岚智慧停车 drivers’ app backend',
        description:
          'Every call answers HTTP 200 with the envelope {code, msg, data}; `code` 200 carries `data`, ' +
          'other codes a refusal in `msg` (401: the session has ended). Amounts marked `x-unit: yuan` ' +
          'are JSON numbers with at most two decimals. Calls other than sign-in send ' +
          '`Authorization: Bearer <access_token>`.',
        version: '1',
      },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
      security: [{ bearer: [] }],
    },
    // Only the contract: the operator API, the simulator's files and pages stay out.
    transform: ({ schema, url, route }) => {
      if (!url.startsWith('/prod-api/') || url.startsWith('/prod-api/files/')) {
        return { schema: { ...schema, hide: true }, url };
      }
      const open = (route.config as { public?: boolean } | undefined)?.public === true;
      return { schema: open ? { ...schema, security: [] } : schema, url };
    },
  });
}

export function serveDescription(app: FastifyInstance): void {
  app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
}
