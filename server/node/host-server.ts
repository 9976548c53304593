// Node's HTTP server around the fetch-style app. Requests Node's own parser refuses, and those a
// fetch Request cannot carry, are answered here, with the same hosting headers as every other.

import { createServer, type Server, STATUS_CODES } from "node:http";
import type { Socket } from "node:net";
import type { Duplex } from "node:stream";
import { getRequestListener, RequestError } from "@hono/node-server";
import { ALLOWED_METHODS } from "../hosting-rules.ts";

/** Where a request goes: refused with a status, or on to the app with this path and query. */
export type Screened = { refuse: number } | { target: string };

// Methods a fetch Request refuses to carry.
const UNCARRIED = new Set(["TRACE", "CONNECT"]);
const HOST = /^(?:\[[0-9a-f:.]+\]|[a-z0-9._~-]+)(?::(\d{1,5}))?$/i;

function validHost(host: string): boolean {
  const match = HOST.exec(host);
  return match !== null && (match[1] === undefined || Number(match[1]) <= 65535);
}

/**
 * The app's address is made from the request's path alone, so no Host header can steer it. A
 * request with no Host (HTTP/1.1), more than one, or one that is not a host and port is refused.
 */
export function screenRequest(
  method: string,
  target: string,
  rawHeaders: readonly string[],
  httpVersion: string,
): Screened {
  if (UNCARRIED.has(method)) return { refuse: 405 };
  const hosts: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === "host") hosts.push(rawHeaders[i + 1] ?? "");
  }
  const [host, ...more] = hosts;
  if (more.length > 0) return { refuse: 400 };
  if (host === undefined ? httpVersion !== "1.0" : !validHost(host)) return { refuse: 400 };
  if (target.startsWith("/")) return { target };
  // The whole-server form, which only OPTIONS may use; the site offers no method worth asking about.
  if (target === "*") return { refuse: method === "OPTIONS" ? 405 : 400 };
  // The absolute form, as sent to proxies: only its path and query count.
  if (/^https?:\/\//i.test(target)) {
    try {
      const url = new URL(target);
      return { target: `${url.pathname}${url.search}` };
    } catch {
      return { refuse: 400 };
    }
  }
  return { refuse: 400 };
}

function refusalHeaders(
  status: number,
  rules: Readonly<Record<string, string>>,
): [string, Record<string, string>] {
  const body = `${STATUS_CODES[status] ?? "Error"}\n`;
  const headers: Record<string, string> = {
    ...rules,
    "Content-Type": "text/plain; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
  };
  if (status === 405) headers.Allow = ALLOWED_METHODS;
  return [body, headers];
}

/** A whole HTTP message for a socket the HTTP layer has given up on; the connection then closes. */
export function rawRefusal(status: number, rules: Readonly<Record<string, string>>): string {
  const [body, headers] = refusalHeaders(status, rules);
  const lines = Object.entries({ ...headers, Connection: "close" }).map(([k, v]) => `${k}: ${v}`);
  return `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? "Error"}\r\n${lines.join("\r\n")}\r\n\r\n${body}`;
}

function refusal(status: number, rules: Readonly<Record<string, string>>): Response {
  const [body, headers] = refusalHeaders(status, rules);
  return new Response(body, { status, headers });
}

function parserStatus(code: string | undefined): number {
  if (code === "HPE_HEADER_OVERFLOW") return 431;
  if (code === "ERR_HTTP_REQUEST_TIMEOUT") return 408;
  return 400;
}

export function createHostServer(
  app: (request: Request) => Promise<Response>,
  rules: Readonly<Record<string, string>>,
): Server {
  const listener = getRequestListener(
    async (request) => {
      try {
        return await app(request);
      } catch {
        return refusal(500, rules);
      }
    },
    {
      hostname: "localhost",
      // The app's own Request and Response stay the platform's.
      overrideGlobalObjects: false,
      errorHandler: (error) => refusal(error instanceof RequestError ? 400 : 500, rules),
    },
  );
  // Node would answer a missing Host itself, without the hosting headers.
  const server = createServer({ requireHostHeader: false }, (req, res) => {
    const screened = screenRequest(
      req.method ?? "",
      req.url ?? "",
      req.rawHeaders,
      req.httpVersion,
    );
    if ("refuse" in screened) {
      const [body, headers] = refusalHeaders(screened.refuse, rules);
      res.writeHead(screened.refuse, headers).end(body);
      return;
    }
    req.url = screened.target;
    req.headers.host = "localhost";
    void listener(req, res);
  });
  server.on("clientError", (error: NodeJS.ErrnoException, socket: Duplex) => {
    const inFlight = (socket as { _httpMessage?: { headersSent?: boolean } })._httpMessage;
    if (error.code === "ECONNRESET" || !socket.writable || inFlight?.headersSent) {
      socket.destroy();
      return;
    }
    socket.end(rawRefusal(parserStatus(error.code), rules));
  });
  server.on("connect", (_req, socket: Socket) => {
    socket.end(rawRefusal(405, rules));
  });
  server.on("checkExpectation", (_req, res) => {
    const [body, headers] = refusalHeaders(417, rules);
    res.writeHead(417, headers).end(body);
  });
  return server;
}
