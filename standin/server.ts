/*
 * Serves the client's API, the test controls and the built client's files from one origin.
 * startStandin makes the shared context, lets the parts add their routes to it, and only then
 * listens. handleRequest sets the common headers, guards the control paths, and hands a request to
 * answerApi when its path is an API path or a route claims it, and to answerFile otherwise. Errors
 * from either come back to handleRequest, which turns them into an answer where it still can.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { accountOfRefreshToken, accountOfToken, authRoutes, type AuthContext } from './auth';
import {
  controlRoutes,
  createControlState,
  logRequest,
  scriptedAnswer,
  takeScript,
  type ControlState,
} from './controls';
import {
  bodyField,
  BodyTooLargeError,
  json,
  matchPattern,
  parseJson,
  readBody,
  testTag,
  writeAnswer,
  type Route,
  type StandinAnswer,
} from './http';
import { createSigner, type Signer } from './jwt';
import { commonHeaders, policyHeader, policyReportRoutes } from './page-headers';
import { standinParts } from './parts';
import { isPagePath, readStaticFile, type BinaryAnswer } from './static-files';
import { accountNow, createWorld, moveClock, resetWorld, type World } from './world';

export interface StandinOptions {
  port?: number;
  host?: string;
  /** Test controls under "/__standin/"; never on in `npm start`. */
  control?: boolean;
  /**
   * Browser tests run side by side: the controls that would reach every
   * account refuse unless scoped to an account or a test tag, and nothing resets.
   */
  scopedControls?: boolean;
  seed?: number;
  /** The built client that is served on the same origin. */
  distDir?: string;
  /** Where the stand-in writes what it has to say; never a token or password. */
  say?: (line: string) => void;
}

/** What every part of the stand-in shares. */
export interface StandinContext extends AuthContext {
  /**
   * Filled in with defaults by createContext; startStandin later overwrites `port` with the port
   * really in use.
   */
  options: Required<StandinOptions>;
  controls: ControlState;
  /**
   * Searched in order, and the first entry matching both path and method answers, so the order of
   * pushing matters. A part may also replace the handler of an entry already here, as the refresh
   * control does.
   */
  routes: Route[];
  /** Run by a reset, after the world was made anew. */
  onReset: Array<() => void>;
  /** Run when the stand-in closes. */
  onClose: Array<() => void>;
}

export interface Standin {
  server: Server;
  context: StandinContext;
  url: string;
  close(): Promise<void>;
}

const defaultDist = fileURLToPath(new URL('../dist', import.meta.url));

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Gives null when the header is absent or has another form; the match is exact, so "bearer abc" in
 * lower case gives null too.
 */
function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (\S+)$/.exec(header);
  return match ? match[1] : null;
}

export function createContext(options: StandinOptions = {}): StandinContext {
  const full: Required<StandinOptions> = {
    port: options.port ?? 8080,
    host: options.host ?? '127.0.0.1',
    control: options.control ?? false,
    scopedControls: options.scopedControls ?? false,
    seed: options.seed ?? 1,
    distDir: options.distDir ?? defaultDist,
    say: options.say ?? ((line) => console.log(`[standin] ${line}`)),
  };
  const world: World = createWorld(full.seed);
  const signer: Signer = createSigner();
  const context: StandinContext = {
    options: full,
    world,
    signer,
    say: full.say,
    publicUrl: () => `http://${full.host === '0.0.0.0' ? 'localhost' : full.host}:${full.port}`,
    controls: createControlState(),
    routes: [],
    onReset: [],
    onClose: [],
    onTokensLapse: [],
  };
  // These come before the parts run: the refresh control looks for its route in this list and does
  // nothing when it finds none.
  context.routes.push(...authRoutes(context));
  if (full.control) {
    context.routes.push(...policyReportRoutes());
    context.routes.push(
      ...controlRoutes(context.controls, full.scopedControls, {
        // The world object is reset in place, so whoever holds a reference to it keeps the right
        // one.
        reset: () => {
          resetWorld(world);
          for (const hook of context.onReset) hook();
        },
        // The clock moves first, so that the hooks find the tokens that the new time has ended.
        advanceClock: (seconds, accountId) => {
          moveClock(world, seconds, accountId);
          for (const lapse of context.onTokensLapse) lapse();
        },
        mintToken: (accountId, lifetimeSeconds) => {
          if (!world.accounts.has(accountId)) return null;
          // The account's own clock counts, in milliseconds, while `exp` is in seconds: a clock of
          // 5900 ms and a lifetime of 60 give 65.
          const exp = Math.floor(accountNow(world, accountId) / 1000) + lifetimeSeconds;
          return signer.sign({ aid: accountId, exp });
        },
      }),
    );
  }
  return context;
}

/** The account a request comes from: its bearer token's, or the refresh token's it sends. */
function requestAccount(context: StandinContext, req: IncomingMessage, body: unknown): number | null {
  // A bearer token decides alone: when it is sent, the refresh token in the body is not consulted.
  const token = bearerToken(req);
  if (token) return accountOfToken(context, token);
  const refreshToken = bodyField(body, 'refreshToken');
  return typeof refreshToken === 'string' ? accountOfRefreshToken(context, refreshToken) : null;
}

async function answerApi(
  context: StandinContext,
  req: IncomingMessage,
  path: string,
  url: URL,
): Promise<StandinAnswer> {
  const method = req.method ?? 'GET';
  // A body is not read for GET and HEAD. readBody may throw BodyTooLargeError, which handleRequest
  // answers with 413.
  const rawBody = method === 'GET' || method === 'HEAD' ? '' : await readBody(req);
  const body = parseJson(rawBody);
  const pathWithQuery = path + url.search;
  // Control calls are neither logged nor scripted, so a script cannot block the very control that
  // would clear it.
  if (!path.startsWith('/__standin/')) {
    const origin = { accountId: requestAccount(context, req, body), tag: testTag(req.headers) };
    logRequest(context.controls, {
      method,
      path: pathWithQuery,
      body,
      at: Date.now(),
      accountId: origin.accountId,
    });
    // Scripts come before the token check and the routes: a scripted 503 goes out even to a
    // request without a valid token.
    const script = takeScript(context.controls, method, path, pathWithQuery, origin);
    if (script) {
      if (script.delayMs > 0) await sleep(script.delayMs);
      return scriptedAnswer(script);
    }
  }
  // Remembers that some pattern fitted although its method did not. The search goes on, since a
  // later route may serve the same path with the right method; if none does, the answer is 405
  // instead of 404.
  let pathKnown = false;
  for (const route of context.routes) {
    const params = matchPattern(route.pattern, path);
    if (!params) continue;
    pathKnown = true;
    if (route.method !== method) continue;
    // Handlers of open routes get 0, meaning that no account was established; the others get the
    // account of a token just checked.
    let accountId = 0;
    if (!route.open) {
      const token = bearerToken(req);
      const id = token ? accountOfToken(context, token) : null;
      if (id === null) return json({ Reason: 'Sign in again.' }, 401);
      accountId = id;
    }
    return route.handler({
      method,
      path,
      query: url.searchParams,
      body,
      rawBody,
      headers: req.headers,
      params,
      accountId,
      remoteAddress: req.socket.remoteAddress ?? '',
    });
  }
  if (path.startsWith('/api/v1/') && !path.startsWith('/api/v1/auth/')) {
    // Unknown paths still need a valid token, as on the real server.
    const token = bearerToken(req);
    if (!token || accountOfToken(context, token) === null) return json({ Reason: 'Sign in again.' }, 401);
  }
  return json({ Reason: pathKnown ? 'Method not allowed.' : 'Not found.' }, pathKnown ? 405 : 404);
}

/** A page goes out under its policy. */
function withPolicy(context: StandinContext, file: BinaryAnswer): BinaryAnswer {
  const type = file.headers?.['Content-Type'] ?? '';
  // Only HTML with bytes needs a policy; other answers pass through unchanged.
  if (!type.startsWith('text/html') || !file.bytes) return file;
  const policy = policyHeader(file.bytes.toString('utf8'), context.options.control);
  return { ...file, headers: { ...file.headers, 'Content-Security-Policy': policy } };
}

/**
 * A file in the build wins. Page paths without a file get index.html, so that the client can show
 * the page itself.
 */
async function answerFile(context: StandinContext, path: string): Promise<BinaryAnswer> {
  const file = await readStaticFile(context.options.distDir, path);
  if (file) return withPolicy(context, file);
  // Reached only when the build holds no version.json.
  if (path === '/version.json') return json({ version: 'dev', buildId: 'dev' });
  if (isPagePath(path)) {
    const index = await readStaticFile(context.options.distDir, '/index.html');
    if (index) return withPolicy(context, index);
    return {
      status: 503,
      text: 'The client is not built yet: run "npm run build" first.',
      headers: { 'Content-Type': 'text/plain; charset=utf-8' },
    };
  }
  return json({ Reason: 'Not found.' }, 404);
}

/** A request from no page at all, or from a page of the stand-in's own origin. */
function isSameOrigin(req: IncomingMessage): boolean {
  const site = req.headers['sec-fetch-site'];
  // "same-site" is refused as well, since another port or subdomain of the same site is still
  // another origin.
  if (site === 'cross-site' || site === 'same-site') return false;
  const origin = req.headers.origin;
  if (origin === undefined) return true;
  const host = req.headers.host;
  return host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
}

function isApiPath(path: string): boolean {
  return path.startsWith('/api/') || path.startsWith('/__standin/');
}

export function handleRequest(context: StandinContext) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    // Set before any branch, so that the early answers below carry them too.
    for (const [name, value] of Object.entries(commonHeaders)) res.setHeader(name, value);
    let url: URL;
    try {
      // The base only completes a relative path and its host is not used. A target such as "//"
      // cannot be parsed and gets the 404.
      url = new URL(req.url ?? '/', 'http://standin.invalid');
    } catch {
      writeAnswer(res, json({ Reason: 'Not found.' }, 404));
      return;
    }
    const path = url.pathname;
    if (path.startsWith('/__standin/')) {
      // The test controls answer only the stand-in's own page and tools without a page
      // (a request with no Origin): another site must not drive them from a visitor's browser.
      if (!isSameOrigin(req)) {
        writeAnswer(res, json({ Reason: 'The test controls answer only their own origin.' }, 403));
        return;
      }
    } else {
      // The client may be served from another origin in development.
      res.setHeader('Access-Control-Allow-Origin', '*');
      res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    }
    // The preflight is answered only here, after the origin check and the CORS headers it asks
    // about.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    try {
      // Parts may claim paths outside the API prefixes, and these go before files of the same
      // name. The method is left out of the test, so a wrong one ends in answerApi's 405.
      const custom = context.routes.some((r) => !isApiPath(r.pattern) && matchPattern(r.pattern, path));
      if (isApiPath(path) || custom) {
        writeAnswer(res, await answerApi(context, req, path, url));
        return;
      }
      const answer = await answerFile(context, path);
      if (answer.bytes) {
        res.writeHead(answer.status, answer.headers);
        // HEAD gets the status and headers of the file without its bytes.
        res.end(req.method === 'HEAD' ? undefined : answer.bytes);
      } else {
        writeAnswer(res, answer);
      }
    } catch (error) {
      if (error instanceof BodyTooLargeError && !res.headersSent) {
        // The rest of the body is not read: the connection closes after the answer.
        writeAnswer(res, {
          status: 413,
          body: { Reason: 'That request is too large.' },
          headers: { Connection: 'close' },
        });
        return;
      }
      context.say(`request failed: ${(error as Error).message}`);
      if (!res.headersSent) writeAnswer(res, json({ Reason: 'The stand-in failed.' }, 500));
      else res.destroy();
    }
  };
}

/** Makes and starts a stand-in server; port 0 picks a free port. */
export async function startStandin(options: StandinOptions = {}): Promise<Standin> {
  const context = createContext(options);
  const server = createServer(handleRequest(context));
  // The parts are added before listening, so no request can arrive while routes are still being
  // added.
  for (const add of standinParts) add(context, server);
  await new Promise<void>((resolve, reject) => {
    // A failure to listen, such as a port in use, rejects the start instead of leaving it pending.
    server.once('error', reject);
    server.listen(context.options.port, context.options.host, () => resolve());
  });
  const address = server.address() as AddressInfo;
  context.options.port = address.port;
  const url = `http://${context.options.host}:${address.port}`;
  return {
    server,
    context,
    url,
    close: () =>
      new Promise<void>((resolve) => {
        for (const hook of context.onClose) hook();
        // Without this, server.close would wait for connections still open before calling back.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
