// One GET to an upstream feed: bounded in time and size, conditional when the upstream gave us
// validators last time. Failures come back as a reason word that carries no request detail.
import { headerSafe } from "./settings.ts";

export type FetchFn = (input: string, init?: RequestInit) => Promise<Response>;

export interface Validators {
  etag?: string;
  lastModified?: string;
}

export type UpstreamAnswer =
  | { kind: "fresh"; text: string; validators: Validators }
  | { kind: "unchanged" }
  | { kind: "failed"; reason: string; status?: number };

export interface GetOptions {
  headers: Record<string, string>;
  validators?: Validators;
  timeoutMs?: number;
  maxBytes?: number;
}

const TIMEOUT_MS = 20_000;
// The NSW list of all stations and prices runs to a few megabytes.
const MAX_BYTES = 32 * 1024 * 1024;

async function readBounded(response: Response, maxBytes: number): Promise<Uint8Array | null> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      await reader.cancel();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

function decode(bytes: Uint8Array, contentType: string | null): string {
  const declared = /charset=([\w-]+)/i.exec(contentType ?? "")?.[1];
  try {
    return new TextDecoder(declared ?? "utf-8").decode(bytes);
  } catch {
    return new TextDecoder("utf-8").decode(bytes);
  }
}

export async function getText(
  fetchFn: FetchFn,
  url: string,
  options: GetOptions,
): Promise<UpstreamAnswer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.validators?.etag) headers["If-None-Match"] = options.validators.etag;
  if (options.validators?.lastModified)
    headers["If-Modified-Since"] = options.validators.lastModified;
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: "GET",
      headers,
      redirect: "follow",
      signal: AbortSignal.timeout(options.timeoutMs ?? TIMEOUT_MS),
    });
  } catch (error) {
    const name = (error as { name?: unknown } | null)?.name;
    return { kind: "failed", reason: name === "TimeoutError" ? "timeout" : "network" };
  }
  if (response.status === 304) return { kind: "unchanged" };
  if (response.status < 200 || response.status > 299) {
    await response.body?.cancel().catch(() => undefined);
    return { kind: "failed", reason: "status", status: response.status };
  }
  let bytes: Uint8Array | null;
  try {
    bytes = await readBounded(response, options.maxBytes ?? MAX_BYTES);
  } catch {
    return { kind: "failed", reason: "network" };
  }
  if (!bytes) return { kind: "failed", reason: "too_large" };
  const validators: Validators = {};
  // Sent back verbatim next time, so only what is safe in a header is kept.
  const etag = headerSafe(response.headers.get("etag") ?? "");
  const lastModified = headerSafe(response.headers.get("last-modified") ?? "");
  if (etag) validators.etag = etag;
  if (lastModified) validators.lastModified = lastModified;
  return { kind: "fresh", text: decode(bytes, response.headers.get("content-type")), validators };
}

/** "status_503" for a refusal by status, else the reason itself. */
export function failureWord(answer: { reason: string; status?: number }): string {
  return answer.reason === "status" ? `status_${answer.status ?? 0}` : answer.reason;
}
