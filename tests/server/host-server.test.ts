/*
 * Runs the local host on a real port and sends it raw bytes, to see how it answers malformed or
 * unusual requests as well as plain ones. The server is started once and shared by the tests; line
 * builds the text of a request, send writes it to a socket and parses what comes back, and the
 * tests compare status, headers and body with what they expect. The last suite calls screenRequest
 * directly, without the server, to check what it makes of the target and the Host header.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import type { Server } from "node:http";
import { type AddressInfo, connect } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { hostingHeaders } from "../../server/hosting-rules.ts";
import { createHostServer, screenRequest } from "../../server/node/host-server.ts";
import { readSettings } from "../../server/settings.ts";

const dist = mkdtempSync(join(tmpdir(), "pw-dist-"));
writeFileSync(join(dist, "index.html"), "<!doctype html><title>x</title>");
mkdirSync(join(dist, "logos"));
writeFileSync(join(dist, "logos", "brand.webp"), "RIFF");
const settings = { ...readSettings({}), distDir: dist };
const rules = hostingHeaders(settings.tileOrigin);

let server: Server;
/**
 * Set in beforeAll, so it is only valid inside a running test; the tables are built earlier, while
 * it is still 0.
 */
let port = 0;
beforeAll(async () => {
  server = createHostServer(createApp(settings), rules);
  // Port 0 asks the system for a free one, so parallel runs do not collide. The real number is
  // known only once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  port = (server.address() as AddressInfo).port;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * An answer taken apart by send. Header names are lower case, so look them up that way; status is
 * NaN when nothing came back.
 */
interface Answer {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/** Sends bytes as they are, past any client's own checks, and reads the answer's head. */
function send(request: string): Promise<Answer> {
  // The promise settles when the socket closes, so send depends on the server ending the
  // connection after its answer.
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1");
    const chunks: Buffer[] = [];
    // Fires after three seconds without traffic. The close event that destroy causes comes later,
    // and its resolve then has no effect on a promise already rejected.
    socket.setTimeout(3000, () => {
      socket.destroy();
      reject(new Error("no answer"));
    });
    socket.on("data", (chunk) => chunks.push(chunk));
    socket.on("error", reject);
    socket.on("close", () => {
      const text = Buffer.concat(chunks).toString("latin1");
      // Only the first blank line ends the head. Later ones belong to the body, which is why the
      // rest is joined again.
      const [head = "", ...rest] = text.split("\r\n\r\n");
      const [statusLine = "", ...lines] = head.split("\r\n");
      const headers = new Map<string, string>();
      for (const line of lines) {
        // Cut at the first colon only, since values such as a policy with https: in it hold more.
        const at = line.indexOf(":");
        headers.set(line.slice(0, at).toLowerCase(), line.slice(at + 1).trim());
      }
      resolve({ status: Number(statusLine.split(" ")[1]), headers, body: rest.join("\r\n\r\n") });
    });
    socket.write(request);
  });
}

/**
 * Connection: close makes the server hang up after answering, which send waits for. A start line
 * with no headers becomes that line, the Connection header and a blank line.
 */
const line = (start: string, ...headers: string[]) =>
  `${start}\r\n${[...headers, "Connection: close"].join("\r\n")}\r\n\r\n`;

describe("the local host's answers to odd requests", () => {
  it.each<readonly [string, number, string]>([
    ["an ordinary page", 200, line("GET /fuel/ HTTP/1.1", "Host: localhost")],
    ["HTTP/1.0 with no Host", 200, line("GET /fuel/ HTTP/1.0")],
    [
      "a Host carrying a path",
      400,
      line("GET /index.html HTTP/1.1", "Host: x/api/prices?product=1&y="),
    ],
    ["a Host with a space", 400, line("GET /fuel/ HTTP/1.1", "Host: a b")],
    ["a Host with a port past 65535", 400, line("GET /fuel/ HTTP/1.1", "Host: x:99999")],
    ["a Host of one bracket", 400, line("GET /fuel/ HTTP/1.1", "Host: [")],
    ["an empty Host", 400, line("GET /fuel/ HTTP/1.1", "Host: ")],
    ["HTTP/1.1 with no Host", 400, line("GET /fuel/ HTTP/1.1")],
    ["two Hosts", 400, line("GET /fuel/ HTTP/1.1", "Host: localhost", "Host: elsewhere")],
    ["TRACE", 405, line("TRACE /fuel/ HTTP/1.1", "Host: localhost")],
    ["CONNECT", 405, line("CONNECT localhost:443 HTTP/1.1", "Host: localhost:443")],
    ["OPTIONS for the whole server", 405, line("OPTIONS * HTTP/1.1", "Host: localhost")],
    ["POST to a page", 405, line("POST /fuel/ HTTP/1.1", "Host: localhost", "Content-Length: 0")],
    ["an unknown method", 400, line("BREW /fuel/ HTTP/1.1", "Host: localhost")],
    ["TRACK, unknown to the parser", 400, line("TRACK /fuel/ HTTP/1.1", "Host: localhost")],
    [
      "a length beside chunked encoding",
      400,
      line(
        "POST /fuel/ HTTP/1.1",
        "Host: localhost",
        "Content-Length: 5",
        "Transfer-Encoding: chunked",
      ),
    ],
    ["a garbage request line", 400, "this is not http\r\n\r\n"],
    ["a request line without a version", 400, "GET /fuel/\r\n\r\n"],
    [
      "a 16 KB address",
      431,
      line(`GET /fuel/?q=${"a".repeat(16 * 1024)} HTTP/1.1`, "Host: localhost"),
    ],
    [
      "an expectation the host cannot meet",
      417,
      line("GET /fuel/ HTTP/1.1", "Host: localhost", "Expect: tea"),
    ],
    [
      "an encoded climb out of the folder",
      400,
      line("GET /fuel/%2e%2e/%2e%2e/etc/passwd HTTP/1.1", "Host: localhost"),
    ],
    [
      "a backslash in the path",
      400,
      line("GET /fuel\\..\\..\\etc\\passwd HTTP/1.1", "Host: localhost"),
    ],
    ...["__proto__", "constructor", "toString"].map(
      (state) =>
        [
          `a region named ${state}`,
          400,
          line(`GET /fuel/api/prices?product=1&state=${state} HTTP/1.1`, "Host: localhost"),
        ] as const,
    ),
    ...["0x1", "1e0", "%201"].map(
      (product) =>
        [
          `a loose fuel id ${product}`,
          400,
          line(`GET /api/prices?product=${product} HTTP/1.1`, "Host: localhost"),
        ] as const,
    ),
    ...["POST", "PUT", "DELETE"].map(
      (method) =>
        [
          `${method} to a file`,
          405,
          line(`${method} /fuel/logos/brand.webp HTTP/1.1`, "Host: localhost", "Content-Length: 0"),
        ] as const,
    ),
  ])("%s: %i with the hosting headers", async (_, status, request) => {
    const answer = await send(request);
    expect(answer.status).toBe(status);
    // Even a request line that cannot be parsed must get these headers. Comparing pairs puts the
    // header's name in a failure message.
    for (const [name, value] of Object.entries(rules)) {
      expect([name, answer.headers.get(name.toLowerCase())]).toEqual([name, value]);
    }
    if (status === 405) expect(answer.headers.get("allow")).toBe("GET, HEAD");
    // Looks for traces of a stack, a path or a source file; today is a key of the price answer, so
    // no prices may slip into a refusal either.
    expect(answer.body).not.toMatch(/at |\/work|Error|\.ts|today/);
  });

  it.each([
    ["/fuel/logos/brand.webp", "image/webp"],
    ["/fuel/api/prices?product=1", "application/json; charset=utf-8"],
  ])("answers %s as %s with the hosting headers, no-cache among them", async (path, type) => {
    const answer = await send(line(`GET ${path} HTTP/1.1`, "Host: localhost"));
    expect([answer.status, answer.headers.get("content-type")]).toEqual([200, type]);
    for (const [name, value] of Object.entries(rules)) {
      expect([name, answer.headers.get(name.toLowerCase())]).toEqual([name, value]);
    }
    expect(answer.headers.get("cache-control")).toBe("no-cache");
  });

  it("routes by the path alone, whatever the address form or the Host", async () => {
    // The full address form names another host, yet only its path, /api/prices, decides.
    const absolute = await send(
      line("GET http://elsewhere.example/api/prices?product=1 HTTP/1.1", "Host: localhost"),
    );
    expect([absolute.status, absolute.headers.get("content-type")]).toEqual([
      200,
      "application/json; charset=utf-8",
    ]);
    const page = await send(line("GET /fuel/ HTTP/1.1", "Host: api.example:8080"));
    expect([page.status, page.headers.get("content-type")]).toEqual([
      200,
      "text/html; charset=utf-8",
    ]);
  });
});

describe("screenRequest", () => {
  it.each([
    ["GET", "/fuel/", ["Host", "localhost:8080"], "1.1", { target: "/fuel/" }],
    ["GET", "/fuel/", ["Host", "[::1]:8080"], "1.1", { target: "/fuel/" }],
    ["GET", "/fuel/", ["Host", "127.0.0.1"], "1.1", { target: "/fuel/" }],
    ["GET", "http://a.example/x?y=1", ["host", "a.example"], "1.1", { target: "/x?y=1" }],
    ["GET", "ftp://a.example/x", ["Host", "a.example"], "1.1", { refuse: 400 }],
    ["GET", "*", ["Host", "localhost"], "1.1", { refuse: 400 }],
    ["GET", "/", ["HOST", "x:"], "1.1", { refuse: 400 }],
    ["GET", "/", ["Host", "x:65536"], "1.1", { refuse: 400 }],
    ["GET", "/", ["Host", "x:65535"], "1.1", { target: "/" }],
  ])("%s %s with %j over HTTP/%s: %j", (method, target, headers, version, expected) => {
    // Headers come as a flat list of names and values, with names in any letter case. The result
    // holds either the target cut down to path and query, or the status to refuse with. Port 65535
    // passes and 65536 does not.
    expect(screenRequest(method, target, headers, version)).toEqual(expected);
  });
});
