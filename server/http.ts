import { STATUS_CODES, createServer, type Server } from 'node:http';
import type { Duplex } from 'node:stream';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';
import { operations, type Operation, type ParamSpec, type ServiceName } from './contract';
import { fill, render, requestLang, texts, type Lang, type Text } from './i18n';
import type { Platform } from './platform';
import {
  CODE_INTERNAL,
  CODE_LOGIN_EXPIRED,
  CODE_NOT_AVAILABLE,
  CODE_NOT_LOGGED_IN,
  CODE_OK,
  CODE_REFUSED,
  envelope,
  getHandler,
  gzipOf,
  bytesOf,
  Refusal,
  type Envelope,
  type OpContext,
} from './registry';
import { userByToken } from './services/users';
import { tryParse, format } from './money';

export type ExtraRoutes = (app: FastifyInstance, platform: Platform) => void;
const extraRoutes = new Map<ServiceName, ExtraRoutes[]>();

/** Routes outside the contract (development inbox, package downloads) on one of the three services. */
export function defineRoutes(service: ServiceName, fn: ExtraRoutes): void {
  extraRoutes.set(service, [...(extraRoutes.get(service) ?? []), fn]);
}

function refusalEnvelope(text: Text | string, lang: Lang, code = CODE_REFUSED): Envelope<null> {
  return envelope(code, render(text, lang), null);
}

/** Checks and converts parameters; throws a Refusal naming the first bad one. */
export function checkParams(spec: Record<string, ParamSpec>, input: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [name, kind] of Object.entries(spec)) {
    const optional = kind.endsWith('?');
    const base = (optional ? kind.slice(0, -1) : kind) as 'text' | 'number' | 'decimal' | 'any';
    const raw = input[name];
    if (raw === undefined || raw === null || (base !== 'text' && raw === '')) {
      if (!optional) throw new Refusal(fill(texts.missingParam, { name }));
      out[name] = null;
      continue;
    }
    const bad = () => new Refusal(fill(texts.invalidParam, { name }));
    switch (base) {
      case 'text':
        if (typeof raw === 'string') out[name] = raw;
        else if (typeof raw === 'number' && Number.isFinite(raw)) out[name] = String(raw);
        else throw bad();
        if ((out[name] as string).length > 2000) throw bad();
        if (!optional && (out[name] as string).trim() === '') throw new Refusal(fill(texts.missingParam, { name }));
        break;
      case 'number': {
        const n = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
        if (!Number.isFinite(n)) throw bad();
        out[name] = n;
        break;
      }
      case 'decimal': {
        const a = tryParse(raw);
        if (a === null) throw bad();
        out[name] = format(a);
        break;
      }
      default:
        out[name] = raw;
    }
  }
  return out;
}

function clientIp(req: FastifyRequest): string {
  return req.socket.remoteAddress ?? '';
}

export function isLoopbackAddress(ip: string): boolean {
  return ip === '127.0.0.1' || ip === '::1' || ip === '::ffff:127.0.0.1';
}

async function runOperation(op: Operation, platform: Platform, req: FastifyRequest): Promise<Envelope> {
  const lang = requestLang(req.headers);
  try {
    const handler = getHandler(op.name);
    if (!handler) return refusalEnvelope(texts.notAvailable, lang, CODE_NOT_AVAILABLE);
    const source = op.method === 'GET' ? req.query : req.body;
    if (source !== undefined && source !== null && (typeof source !== 'object' || Array.isArray(source))) {
      return refusalEnvelope(texts.badRequest, lang);
    }
    const tokenHeader = req.headers.token;
    const token = typeof tokenHeader === 'string' ? tokenHeader : '';
    const maybeUser = token ? userByToken(platform.db, token) : null;
    if (op.auth === 'optional' && token && !maybeUser) {
      return refusalEnvelope(texts.loginExpired, lang, CODE_LOGIN_EXPIRED);
    }
    if (op.auth === 'required' && !maybeUser) {
      return op.expiry
        ? refusalEnvelope(texts.loginExpired, lang, CODE_LOGIN_EXPIRED)
        : refusalEnvelope(texts.notLoggedIn, lang, CODE_NOT_LOGGED_IN);
    }
    const params = checkParams(op.params, (source ?? {}) as Record<string, unknown>);
    const ctx: OpContext = {
      op,
      params,
      user: maybeUser as NonNullable<typeof maybeUser>,
      maybeUser,
      lang,
      token: maybeUser ? token : '',
      db: platform.db,
      platform,
      ip: clientIp(req),
      ok: (data) => envelope(CODE_OK, 'success', data ?? {}),
      refuse: (text, code) => refusalEnvelope(text, lang, code),
    };
    return await handler(ctx);
  } catch (err) {
    if (err instanceof Refusal) return refusalEnvelope(err.text, lang, err.code);
    platform.log(`error in ${op.name}:`, err instanceof Error ? (err.stack ?? err.message) : String(err));
    return refusalEnvelope(texts.internal, lang, CODE_INTERNAL);
  }
}

/** Any origin, or the listed ones (a request without an origin needs no CORS headers). */
function originAllowed(allowed: string[]): true | string[] {
  return allowed.includes('*') ? true : allowed;
}

/**
 * Development routes (code inbox, test deposits, package publishing): loopback callers only, and never readable
 * by a web page, so they send no CORS headers whatever the origin.
 */
export function isDevelopmentPath(url: string): boolean {
  const path = normalisedPath(url);
  return path.startsWith('/dev/') || path === '/dev' || path === '/ota/publish';
}

/**
 * The path as a router might match it, whatever the spelling: percent escapes decoded (repeatedly, so a doubly
 * escaped name cannot slip through), `;` parameters dropped, repeated and trailing slashes folded, lower case.
 */
export function normalisedPath(url: string): string {
  let path = url.split('?')[0] ?? '';
  for (let i = 0; i < 4 && path.includes('%'); i += 1) {
    try {
      const decoded = decodeURIComponent(path);
      if (decoded === path) break;
      path = decoded;
    } catch {
      break;
    }
  }
  path = path.split(';')[0] ?? '';
  path = path.replace(/\/{2,}/g, '/');
  if (path.length > 1) path = path.replace(/\/+$/, '');
  return path.toLowerCase();
}

/**
 * The caller check every development handler makes first, whatever the hooks did: a caller that is not on this
 * machine gets the same not-found answer as for a path that does not exist. Returns true when it refused.
 */
export function refusedOutsider(req: FastifyRequest, reply: FastifyReply): boolean {
  if (isLoopbackAddress(clientIp(req))) return false;
  sendNotFound(req, reply);
  return true;
}

// Sent directly rather than through the not-found route, whose hooks (CORS) a development path never passes.
function sendNotFound(req: FastifyRequest, reply: FastifyReply): void {
  void reply.code(404).send(refusalEnvelope(texts.notAvailable, requestLang(req.headers), '404'));
}

/** The envelope as a raw HTTP answer, for errors met before a request is parsed (no reply object yet). */
function rawEnvelope(status: number, text: Text, code: string): string {
  const body = JSON.stringify(refusalEnvelope(text, 'zh-Hans', code));
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nContent-Type: application/json; charset=utf-8\r\n` +
    `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`
  );
}

export function clientError(err: Error & { code?: string }, socket: Duplex): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  // Oversized headers or query strings get 431, anything else unreadable 400; both as the envelope.
  const answer =
    err.code === 'HPE_HEADER_OVERFLOW'
      ? rawEnvelope(431, texts.requestTooLarge, '431')
      : err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? rawEnvelope(408, texts.badRequest, '408')
        : rawEnvelope(400, texts.badRequest, '400');
  if (socket.writable) socket.end(answer);
  else socket.destroy();
}

/** The HTTP server under a socket channel: anything that is not the socket's own handshake gets the envelope. */
export function socketHttpServer(): Server {
  const server = createServer((req, res) => {
    const body = JSON.stringify(refusalEnvelope(texts.notAvailable, requestLang(req.headers), '404'));
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' }).end(body);
  });
  server.on('clientError', clientError);
  return server;
}

export async function buildService(service: ServiceName, platform: Platform): Promise<FastifyInstance> {
  const { config } = platform;
  const app = Fastify({
    logger: false,
    bodyLimit: config.bodyLimit,
    return503OnClosing: false,
    clientErrorHandler: clientError,
    // A path that cannot be decoded is refused like any other malformed request.
    frameworkErrors: (_err, req, reply: FastifyReply) => {
      void reply.code(200).send(refusalEnvelope(texts.badRequest, requestLang(req.headers)));
    },
  });
  const corsOptions = {
    origin: originAllowed(config.corsOrigins),
    methods: ['GET', 'POST', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'token', 'lang', 'Accept-Language'],
    maxAge: 600,
  };
  // Development routes check their caller before anything else (CORS included); elsewhere they do not exist, and a
  // web page may never ask for them: no preflight is granted and their answers carry no CORS headers.
  app.addHook('onRequest', (req, reply, done) => {
    if (isDevelopmentPath(req.url) && (req.method === 'OPTIONS' || !isLoopbackAddress(clientIp(req)))) {
      sendNotFound(req, reply);
      return;
    }
    done();
  });
  app.addHook('onRoute', (route) => {
    if (isDevelopmentPath(route.url)) route.config = { ...(route.config as object), cors: false };
  });
  // One set of options for every other request, read once (a per-request choice costs on every poll).
  await app.register(cors, corsOptions);

  // The client sends an empty body with its JSON content type when it has no parameters; any other content
  // type is read as JSON too, so a wrong header never turns into an unparsed body.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => {
    const text = String(body);
    if (text.trim() === '') return done(null, {});
    try {
      done(null, JSON.parse(text));
    } catch {
      done(new Refusal(texts.badRequest), undefined);
    }
  });

  app.setErrorHandler((err: { code?: string; statusCode?: number } & Error, req, reply: FastifyReply) => {
    const lang = requestLang(req.headers);
    const text =
      err instanceof Refusal
        ? err.text
        : err.code === 'FST_ERR_CTP_BODY_TOO_LARGE'
          ? texts.bodyTooLarge
          : (err.statusCode ?? 500) < 500
            ? texts.badRequest
            : texts.internal;
    if (!(err instanceof Refusal) && (err.statusCode ?? 500) >= 500) platform.log('http error:', err.message);
    void reply.code(200).send(refusalEnvelope(text, lang));
  });
  app.setNotFoundHandler((req, reply) => {
    void reply.code(404).send(refusalEnvelope(texts.notAvailable, requestLang(req.headers), '404'));
  });

  for (const op of operations) {
    if (op.service !== service || op.sameAs) continue;
    app.route({
      method: op.method,
      url: op.path,
      handler: async (req, reply) => {
        const answer = await runOperation(op, platform, req);
        const bytes = bytesOf(answer);
        void reply.header('Cache-Control', 'no-store');
        if (bytes === undefined) return void reply.send(answer);
        // Answers served to many callers are large lists, sent as the bytes prepared with the list (those that
        // accept gzip get them compressed, once), so no request serialises or encodes them again.
        void reply.type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
        const accepts = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
        const body = accepts ? (gzipOf(answer) as Buffer) : bytes;
        if (accepts) void reply.header('Content-Encoding', 'gzip');
        void reply.header('Content-Length', body.length).send(body);
      },
    });
  }
  for (const fn of extraRoutes.get(service) ?? []) fn(app, platform);
  return app;
}
