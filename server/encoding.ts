// Content encoding of answers made on request (price answers); files come compressed from the build.
import type { MiddlewareHandler } from "hono";
import { compressible } from "./content-types.ts";

export type Encoding = "br" | "gzip";
export type Encoder = (bytes: Uint8Array) => Uint8Array | Promise<Uint8Array>;
/** The encoders a runtime offers; brotli is not part of the web platform, so Node brings its own. */
export type Encoders = Partial<Record<Encoding, Encoder>>;

// In order of preference when the client weighs them equally.
const PREFERENCE: readonly Encoding[] = ["br", "gzip"];
// Below this an encoded answer saves less than its headers cost.
const THRESHOLD = 1024;

/** Gzip through the web platform's stream, available on every runtime the host runs on. */
export const streamGzip: Encoder = async (bytes) => {
  const stream = new Blob([bytes as Uint8Array<ArrayBuffer>])
    .stream()
    .pipeThrough(new CompressionStream("gzip"));
  return new Uint8Array(await new Response(stream).arrayBuffer());
};

/** The encoding the client weighs highest among those offered, or null for none. */
export function chooseEncoding(
  acceptEncoding: string | null | undefined,
  offered: readonly Encoding[],
): Encoding | null {
  if (!acceptEncoding) return null;
  const weights = new Map<string, number>();
  for (const part of acceptEncoding.split(",")) {
    const [name = "", ...params] = part.split(";").map((s) => s.trim().toLowerCase());
    if (name === "") continue;
    const q = params.find((p) => p.startsWith("q="));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  let best: Encoding | null = null;
  let bestWeight = 0;
  for (const encoding of PREFERENCE) {
    if (!offered.includes(encoding)) continue;
    const weight = weights.get(encoding) ?? weights.get("*") ?? 0;
    if (weight > bestWeight) {
      best = encoding;
      bestWeight = weight;
    }
  }
  return best;
}

/** Encodes text answers of the routes it guards by the request's Accept-Encoding. */
export function encodeAnswers(encoders: Encoders): MiddlewareHandler {
  const offered = PREFERENCE.filter((e) => encoders[e] !== undefined);
  return async (c, next) => {
    await next();
    const res = c.res;
    if (!res.body || res.headers.has("Content-Encoding")) return;
    if (!compressible(res.headers.get("Content-Type"))) return;
    const encoding = chooseEncoding(c.req.header("Accept-Encoding"), offered);
    const encode = encoding === null ? undefined : encoders[encoding];
    if (!encoding || !encode) return;
    const bytes = new Uint8Array(await res.arrayBuffer());
    const headers = new Headers(res.headers);
    let body: Uint8Array = bytes;
    if (bytes.byteLength >= THRESHOLD) {
      body = await encode(bytes);
      headers.set("Content-Encoding", encoding);
    }
    // Cleared first: assigning over a response would copy its old headers onto the new one.
    c.res = undefined;
    c.res = new Response(body as Uint8Array<ArrayBuffer>, { status: res.status, headers });
  };
}
