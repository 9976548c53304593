/*
 * Tests how the app picks a content encoding, sends compressed bodies and answers conditional
 * requests. One temporary folder with a page and an image is precompressed before the app is built
 * on it, and the suites then call that app directly with Request objects, so no port is opened.
 * Encoded answers are unpacked and compared with a plain answer to the same path, and the
 * validator suite sends tags from earlier answers back.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { chooseEncoding, streamGzip } from "../../server/encoding.ts";
import { precompress } from "../../server/node/precompress.ts";
import { readSettings } from "../../server/settings.ts";

const PAGE = `<!doctype html><title>x</title>${"<p>Pumpwise</p>".repeat(200)}`;
const dist = mkdtempSync(join(tmpdir(), "pw-dist-"));
writeFileSync(join(dist, "index.html"), PAGE);
// Four thousand equal bytes would shrink very well, so when the image arrives unencoded that is
// due to its type and not to a poor gain.
writeFileSync(join(dist, "tile.png"), Buffer.alloc(4000, 7));
await precompress(dist);
const app = createApp({ ...readSettings({}), distDir: dist });
const get = (path: string, headers: Record<string, string> = {}, method = "GET") =>
  app(new Request(`http://localhost${path}`, { method, headers }));

const PRICES = "/fuel/api/prices?product=1";
/**
 * Keyed by the answer's encoding; none hands the bytes back, so one comparison serves every row.
 */
const decode: Record<string, (bytes: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  none: (bytes) => bytes,
};

describe("chooseEncoding", () => {
  it.each([
    ["br, gzip", "br"],
    ["gzip, deflate, br, zstd", "br"],
    ["gzip", "gzip"],
    ["gzip;q=1, br;q=0.5", "gzip"],
    ["br;q=0, gzip", "gzip"],
    ["br;q=0, gzip;q=0", null],
    ["*", "br"],
    ["*;q=0.5, br;q=0", "gzip"],
    ["identity", null],
    ["deflate", null],
    ["", null],
    [" BR ; Q=0.9 ", "br"],
    ["br;q=nonsense, gzip", "gzip"],
  ])("Accept-Encoding %j picks %s", (header, expected) => {
    // The header's order does not matter: at equal weight br wins, even when gzip is named first.
    // A higher q beats that, q=0 rules an encoding out, and null means that neither one fits.
    expect(chooseEncoding(header, ["br", "gzip"])).toBe(expected);
  });

  it("never picks an encoding the runtime lacks", () => {
    expect(chooseEncoding("br, gzip", ["gzip"])).toBe("gzip");
  });
});

describe("encoded answers", () => {
  it.each([
    ["/fuel/", "br, gzip", "br"],
    ["/fuel/", "gzip", "gzip"],
    ["/fuel/", "identity", "none"],
    [PRICES, "br, gzip", "br"],
    [PRICES, "gzip", "gzip"],
    [PRICES, "", "none"],
  ])("%s for %j comes as %s and decodes to the same bytes", async (path, accept, encoding) => {
    const plain = Buffer.from(await (await get(path)).arrayBuffer());
    // An empty accept leaves the header out here, whereas the validators suite sends it as an
    // empty string.
    const response = await get(path, accept ? { "Accept-Encoding": accept } : {});
    expect(response.headers.get("content-encoding") ?? "none").toBe(encoding);
    expect(response.headers.get("vary")).toBe("Accept-Encoding");
    const body = Buffer.from(await response.arrayBuffer());
    // The length counts the bytes as sent, after encoding.
    expect(response.headers.get("content-length")).toBe(String(body.length));
    expect(decode[encoding]?.(body).equals(plain)).toBe(true);
    if (encoding !== "none") expect(body.length).toBeLessThan(plain.length / 3);
  });

  it("sends images that are compressed already as they are, without Vary", async () => {
    const response = await get("/fuel/tile.png", { "Accept-Encoding": "br, gzip" });
    expect([response.headers.get("content-encoding"), response.headers.get("vary")]).toEqual([
      null,
      null,
    ]);
  });

  it("gzips through the web stream as well as through Node", async () => {
    const bytes = new TextEncoder().encode(PAGE);
    expect(gunzipSync(await streamGzip(bytes)).toString()).toBe(PAGE);
  });
});

describe("validators", () => {
  it.each([
    ["/fuel/", "br"],
    ["/fuel/", "gzip"],
    ["/fuel/", ""],
    [PRICES, "br"],
    [PRICES, ""],
  ])("%s as %j: a strong tag, answered 304 when it still matches", async (path, accept) => {
    const first = await get(path, { "Accept-Encoding": accept });
    const tag = first.headers.get("etag") ?? "";
    // Rules out a weak tag, which starts with W/, and the empty fallback for a missing header.
    expect(tag).toMatch(/^"[0-9a-f]+"$/);
    const again = await get(path, { "Accept-Encoding": accept, "If-None-Match": tag });
    expect(again.status).toBe(304);
    expect(await again.text()).toBe("");
    expect([again.headers.get("etag"), again.headers.get("vary")]).toEqual([
      tag,
      "Accept-Encoding",
    ]);
    const stale = await get(path, { "Accept-Encoding": accept, "If-None-Match": '"0"' });
    expect(stale.status).toBe(200);
  });

  it("gives each encoding of a file its own tag, so a copy is never taken for another", async () => {
    const tags = await Promise.all(
      ["br", "gzip", "identity"].map(async (accept) =>
        (await get("/fuel/", { "Accept-Encoding": accept })).headers.get("etag"),
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const brTag = tags[0] ?? "";
    // The page is the same but the bytes differ, so a br tag must not earn a 304 for gzip; the
    // client would otherwise go on using a copy in the wrong encoding.
    expect(
      (await get("/fuel/", { "Accept-Encoding": "gzip", "If-None-Match": brTag })).status,
    ).toBe(200);
  });

  it("answers a HEAD with the tag and length of its GET", async () => {
    const accept = { "Accept-Encoding": "br" };
    const full = await get("/fuel/", accept);
    const head = await get("/fuel/", accept, "HEAD");
    expect([head.headers.get("etag"), head.headers.get("content-length")]).toEqual([
      full.headers.get("etag"),
      full.headers.get("content-length"),
    ]);
  });
});
