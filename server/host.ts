// The whole site as one fetch-style app: the built page under /fuel/, the price service, the
// site-root rules. It imports nothing of Node, so an edge runtime can run it as it is.
import { type Context, Hono, type MiddlewareHandler } from "hono";
import { etag } from "hono/etag";
import { serveStatic } from "hono/serve-static";
import { compressible, MIME_TABLE } from "./content-types.ts";
import { type Encoders, encodeAnswers, streamGzip } from "./encoding.ts";
import { ALLOWED_METHODS, APP_BASE, hostingHeaders, ROBOTS_TXT } from "./hosting-rules.ts";

/** The built files, addressed by their path inside the build ("/index.html"). */
export interface FileStore {
  read(path: string): Promise<Uint8Array | null>;
  isDirectory(path: string): Promise<boolean>;
}

export interface HostOptions {
  files: FileStore;
  /** The price service: every path under "/api/" (or "/fuel/api/"), given as "/api/…". */
  api: (request: Request) => Promise<Response>;
  tileOrigin: string;
  encoders?: Encoders;
}

const BASE = APP_BASE.slice(0, -1);
const NOT_FOUND_PAGE = "/404.html";
const PRIVACY_PAGE = "/privacy/index.html";
// Files of the build that are for the static host or are another file's encoded copy.
const UNSERVED = /(?:^|\/)(?:_headers|_routes\.json)$|\.(?:br|gz)$/;

/** A short text answer, for refusals and errors. */
export function plainAnswer(status: number, text: string, headers?: HeadersInit): Response {
  const answer = new Response(`${text}\n`, { status, headers });
  answer.headers.set("Content-Type", "text/plain; charset=utf-8");
  return answer;
}

function withHostingHeaders(rules: Readonly<Record<string, string>>): MiddlewareHandler {
  return async (c, next) => {
    await next();
    const res = c.res;
    const headers = new Headers(res.headers);
    for (const [name, value] of Object.entries(rules)) headers.set(name, value);
    const vary = headers.get("Vary");
    const varies = res.status === 304 || compressible(headers.get("Content-Type"));
    if (varies && !/\baccept-encoding\b/i.test(vary ?? "")) {
      headers.set("Vary", vary ? `${vary}, Accept-Encoding` : "Accept-Encoding");
    }
    let body: Uint8Array<ArrayBuffer> | null = null;
    if (res.status !== 304 && res.status !== 204) {
      // Read whole, so HEAD answers can say the length their GET would have.
      body = new Uint8Array(await res.arrayBuffer());
      headers.set("Content-Length", String(body.byteLength));
    }
    c.res = undefined;
    c.res = new Response(body, { status: res.status, headers, ...encodedAsIs(headers) });
  };
}

/**
 * The Workers runtime encodes a body itself by its Content-Encoding unless told it already is;
 * without this, precompressed files and encoded answers reach the browser encoded twice. Other
 * runtimes ignore the option.
 */
function encodedAsIs(headers: Headers): { encodeBody?: "manual" } {
  return headers.has("Content-Encoding") ? { encodeBody: "manual" } : {};
}

function sameQuery(c: Context): string {
  const url = c.req.url;
  const at = url.indexOf("?");
  return at === -1 ? "" : url.slice(at);
}

/** The request with the app's base taken off its path, as the service expects. */
function underRoot(request: Request, path: string): Request {
  const url = new URL(request.url);
  url.pathname = path;
  return new Request(url, { method: request.method, headers: request.headers });
}

export function createHost(options: HostOptions): Hono {
  const { files } = options;
  const common = {
    root: "/",
    mimes: MIME_TABLE,
    precompressed: true,
    getContent: async (path: string) => (await files.read(path)) as Uint8Array<ArrayBuffer> | null,
    isDir: (path: string) => files.isDirectory(path),
  };
  const appFiles = serveStatic({
    ...common,
    rewriteRequestPath: (path) => path.slice(BASE.length),
  });
  const notFoundPage = serveStatic({ ...common, path: NOT_FOUND_PAGE });
  const privacyPage = serveStatic({ ...common, path: PRIVACY_PAGE });
  const encode = encodeAnswers(options.encoders ?? { gzip: streamGzip });

  const notFound = async (c: Context): Promise<Response> => {
    const page = await notFoundPage(c, async () => {});
    if (page instanceof Response)
      return new Response(page.body, { status: 404, headers: page.headers });
    return plainAnswer(404, "Not found");
  };

  const app = new Hono();
  app.use(withHostingHeaders(hostingHeaders(options.tileOrigin)));
  app.use(etag());

  // GET routes answer HEAD as well.
  app.get("/", (c) => c.redirect(`${APP_BASE}${sameQuery(c)}`, 302));
  app.get(BASE, (c) => c.redirect(`${APP_BASE}${sameQuery(c)}`, 301));
  app.on(
    "GET",
    ["/robots.txt", `${BASE}/robots.txt`],
    () => new Response(ROBOTS_TXT, { headers: { "Content-Type": "text/plain; charset=utf-8" } }),
  );
  app.all("/api/*", encode, (c) => options.api(c.req.raw));
  app.all(`${BASE}/api/*`, encode, (c) =>
    options.api(underRoot(c.req.raw, c.req.path.slice(BASE.length))),
  );
  app.on("GET", ["/privacy", "/privacy/", `${BASE}/privacy`], async (c) => {
    const page = await privacyPage(c, async () => {});
    return page instanceof Response ? page : notFound(c);
  });
  app.get(`${BASE}/*`, async (c, next) =>
    UNSERVED.test(c.req.path) ? notFound(c) : appFiles(c, next),
  );
  app.get("*", notFound);
  app.all("*", () => plainAnswer(405, "Method not allowed", { Allow: ALLOWED_METHODS }));
  app.notFound(notFound);
  app.onError(() => plainAnswer(500, "Server error"));
  return app;
}
