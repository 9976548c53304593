/*
 * Maps the path of a request URL to a file below one root folder and answers with its content and
 * a type chosen by extension. Every failure, from a malformed address to a read error, ends in the
 * same 404, so the returned handler does not reject over a bad path.
 */
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";

const TYPES: Readonly<Record<string, string>> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".ico": "image/x-icon",
  ".webmanifest": "application/manifest+json",
  ".txt": "text/plain; charset=utf-8",
  ".woff2": "font/woff2",
};

/** Serves the built files; anything outside the folder or missing is a plain 404. */
export function createStaticFiles(root: string): (request: Request) => Promise<Response> {
  // The trailing separator makes the prefix test below stop at the folder's edge: with
  // "/srv/dist/", a path in "/srv/dist-old" does not match. Pass `root` without a trailing
  // separator, because normalize keeps one and the doubled separator would match no file.
  const base = normalize(root) + sep;
  return async (request) => {
    let pathname: string;
    try {
      // Decoding comes before normalize, so an escaped "..%2f" is resolved as a real parent step
      // before the prefix test. A malformed escape such as "%zz" throws.
      pathname = decodeURIComponent(new URL(request.url).pathname);
    } catch {
      return notFound();
    }
    if (pathname.endsWith("/")) pathname += "index.html";
    const file = normalize(join(base, pathname));
    if (!file.startsWith(base) || pathname.includes("\0")) return notFound();
    try {
      const info = await stat(file);
      if (!info.isFile()) return notFound();
      const body = request.method === "HEAD" ? null : await readFile(file);
      return new Response(body, {
        status: 200,
        headers: { "Content-Type": TYPES[extname(file)] ?? "application/octet-stream" },
      });
    } catch {
      return notFound();
    }
  };
}

function notFound(): Response {
  return new Response("Not found", {
    status: 404,
    headers: { "Content-Type": "text/plain; charset=utf-8" },
  });
}
