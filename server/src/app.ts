import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import Fastify, { type FastifyError, type FastifyServerOptions } from 'fastify';
import cookie from '@fastify/cookie';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import { PASSWORD_COST } from './auth/passwords';
import { createQueryPool } from './sql/pool';
import { CLIENT_TABLES } from './db/schema';
import { openDatabase } from './db/database';
import { watchChanges } from './db/changes';
import type { ResultCacheLimits } from './sql/resultCache';
import { registerBodyParsers } from './http/body';
import { DATA_CODES, dataCodeFor, errorFor, Refusal, refusalAnswer } from './http/envelope';
import { answerSerializer } from './http/answers';
import { inlineScriptSources, registerSecurityHeaders } from './http/headers';
import { requireOwnOrigin } from './http/origin';
import { builtAppOptions } from './http/staticFiles';
import { decorateUser, requireSignIn } from './http/session';
import { MAX_UPLOAD_BYTES } from './files/upload';
import { smsSecretFor } from './auth/smsCodes';
import { createRepos } from './repos/index';
import { SessionStore } from './repos/sessions';
import { ROUTE_MODULES } from './routes/index';
import type { ServerContext } from './context';

/** The tenant the app is built for unless told otherwise. */
export const DEFAULT_TENANT_CODE = 'TRMVELQA';

export interface BuildOptions {
  dbPath: string;
  /** Fill an empty database with the demo tenant. */
  seed?: boolean;
  /** Where uploads (and the seed's pictures) are stored; served under /upload/. */
  uploadDir: string;
  /** The built app, served at / from the same origin. */
  staticDir?: string;
  /** Offer the pending release in the update check. */
  offerUpdate?: boolean;
  logger?: FastifyServerOptions['logger'];
  /** The demo account's password when seeding; DEMO_PASSWORD or "demo123" otherwise. */
  demoPassword?: string;
  /** The counters' time zone (IANA name); this machine's unless set. */
  timeZone?: string;
  /** The scrypt cost N of password hashes; 2^17 unless set (tests set less, for speed). */
  passwordCost?: number;
  /** The server's clock, for throttling, sessions and codes. */
  now?: () => number;
  /** How long one client query may run before it is refused and its process killed; 5 s unless set. */
  queryTimeoutMs?: number;
  /** How many processes run client queries side by side; one per free core, 2 to 8, unless set. */
  queryProcesses?: number;
  /** Bounds of the answers of client read statements kept until the data changes; entries 0 keeps none. */
  queryCache?: Partial<ResultCacheLimits>;
  /**
   * The address the app is served from ("http://host:port"): the only origin whose requests may
   * change anything. The server's own listen address unless set.
   */
  publicOrigin?: string;
  /** Addresses besides its own that the app may call (a geocoder, say), for the content policy. */
  connectSources?: string[];
  /** Receives each password SMS code: the demo's stand-in for the SMS gateway. */
  onSmsCode?: (phone: string, code: string) => void;
  /** The key SMS codes are stored under; unless set, one kept beside the database, made on first start. */
  smsSecret?: string;
  /** The tenant code the app is built with (its VITE_CUSTOMER_ID); the app's default unless set. */
  tenantCode?: string;
}

/** The data API is addressed as base + "/DevApi/…", so its paths arrive with a doubled slash. */
function collapseSlashes(url = '/'): string {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  return path.replace(/\/{2,}/g, '/') + (q < 0 ? '' : url.slice(q));
}

/** Request logs name the path only: a query may carry an encoded password. */
function loggerOptions(logger: BuildOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  return {
    ...(typeof logger === 'object' ? logger : {}),
    serializers: {
      req: (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] }),
    },
  };
}

/** The field a schema refused, as a path into the decoded request ("LoginPass", "commItemList/0/dbName"). */
function refusedField(err: FastifyError): string {
  const first = err.validation?.[0];
  if (!first) return '';
  const path = first.instancePath.replace(/^\//, '');
  const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
  return missing ? [path, missing].filter(Boolean).join('/') : path;
}

function messageFor(status: number): string {
  if (status === 413) return '请求内容过大';
  if (status === 415) return '不支持的内容类型';
  return '请求格式错误';
}

export async function buildServer(options: BuildOptions) {
  const now = options.now ?? Date.now;
  const passwordCost = options.passwordCost ?? PASSWORD_COST;
  mkdirSync(options.uploadDir, { recursive: true });
  const db = openDatabase(
    options.dbPath,
    options.seed
      ? {
          uploadDir: options.uploadDir,
          today: new Date(now()),
          demoPassword: options.demoPassword ?? process.env.DEMO_PASSWORD ?? 'demo123',
          passwordCost,
        }
      : null,
  );

  // Before any statement of the server is prepared, so that each of its writes names its table.
  const changes = watchChanges(db);

  const app = Fastify({
    logger: loggerOptions(options.logger),
    rewriteUrl: (req) => collapseSlashes(req.url),
    // A field is checked as sent: a list or an object is never turned into the text it should be.
    ajv: { customOptions: { coerceTypes: false } },
  });
  const engine = createQueryPool({
    dbPath: options.dbPath,
    allowedTables: CLIENT_TABLES,
    timeoutMs: options.queryTimeoutMs,
    size: options.queryProcesses,
    now,
    log: (line) => app.log.warn(line),
    changes,
    cache: options.queryCache,
  });
  // Read once the server listens: the origin check asks for it on every request.
  let listened = '';
  const listenOrigin = (): string => {
    if (listened) return listened;
    const address = app.server.address();
    if (!address || typeof address === 'string') return '';
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    listened = `http://${host}:${address.port}`;
    return listened;
  };
  const configuredOrigin = options.publicOrigin ? new URL(options.publicOrigin).origin : null;
  const ctx: ServerContext = {
    db,
    repos: createRepos(db),
    engine,
    sessions: new SessionStore(db, now),
    uploadDir: options.uploadDir,
    offerUpdate: options.offerUpdate ?? false,
    now,
    publicOrigin: () => configuredOrigin ?? listenOrigin(),
    timeZone: options.timeZone ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
    passwordCost,
    onSmsCode: options.onSmsCode,
    smsSecret: smsSecretFor(options.dbPath, options.smsSecret),
    tenantCode: options.tenantCode ?? DEFAULT_TENANT_CODE,
  };
  app.addHook('onClose', async () => {
    await engine.close();
    db.close();
  });

  registerBodyParsers(app);
  // First, so that every answer carries them, the refusal of a foreign origin's post included.
  registerSecurityHeaders(app, options.connectSources, builtPageScripts(options.staticDir));
  app.addHook('onRequest', requireOwnOrigin(ctx.publicOrigin));
  await app.register(cookie);
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } });
  decorateUser(app);
  app.setSerializerCompiler(answerSerializer);

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const family = req.routeOptions.config?.family ?? 'form';
    if (err instanceof Refusal) {
      req.log.info({ reason: err.message }, 'request refused');
      return reply.code(err.statusCode).send(refusalAnswer(family, err));
    }
    if (err.validation) {
      const field = refusedField(err);
      req.log.info({ reason: err.message }, 'request refused by its schema');
      return reply.code(400).send(errorFor(family, field ? `参数格式错误：${field}` : messageFor(400)));
    }
    const status = err.statusCode ?? 500;
    if (status < 500) {
      req.log.info({ reason: err.message }, 'malformed request');
      return reply.code(status).send(errorFor(family, messageFor(status), dataCodeFor(status)));
    }
    req.log.error(err);
    return reply.code(500).send(errorFor(family, '服务器内部错误', DATA_CODES.internal));
  });

  const routes = Object.values(ROUTE_MODULES);
  for (const route of routes.filter((r) => !r.needsSignIn)) await app.register(route.default, { ctx });

  await app.register(async (api) => {
    api.addHook('onRequest', requireSignIn(ctx.sessions, ctx.publicOrigin));
    // `req.user` is the signed-in account in every route registered here.
    for (const route of routes.filter((r) => r.needsSignIn)) await api.register(route.default, { ctx });
    // Stored files include members' photos: they are served to signed-in staff only.
    await api.register(fastifyStatic, { root: options.uploadDir, prefix: '/upload/', decorateReply: false });
  });

  const staticDir = options.staticDir && existsSync(options.staticDir) ? options.staticDir : null;
  if (staticDir) await app.register(fastifyStatic, builtAppOptions(staticDir));
  else if (options.staticDir)
    app.log.warn(`no built app at ${options.staticDir}; run the app build to serve it`);

  app.setNotFoundHandler((req, reply) => {
    // The app's own addresses are screens, not files: a reload gets the app back.
    if (staticDir && req.method === 'GET' && (req.headers.accept ?? '').includes('text/html')) {
      return reply.sendFile('index.html');
    }
    return reply
      .code(404)
      .send(errorFor('form', `接口不存在：${req.url.split('?')[0]}`, DATA_CODES.notFound));
  });

  return app;
}

/** The inline scripts of the built app's page, as it is when the server starts. */
function builtPageScripts(staticDir: string | undefined): string[] {
  const page = staticDir && join(staticDir, 'index.html');
  return page && existsSync(page) ? inlineScriptSources(readFileSync(page, 'utf8')) : [];
}
