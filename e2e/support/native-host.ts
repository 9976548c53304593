// Serves dist-native/ at the root of its own port, as the native shell's web view serves the
// app's files: plain files, no headers of the site, so the pages' own policy is the one that
// applies. Requests for "api/…" never reach it natively; they are sent to the API host.
//   E2E_NATIVE_PORT=9100 npx tsx e2e/support/native-host.ts
import { readFile, stat } from "node:fs/promises";
import { createServer } from "node:http";
import { join, normalize, sep } from "node:path";
import { contentTypeOf } from "../../server/content-types.ts";

const root = join(import.meta.dirname, "..", "..", "dist-native");
const port = Number(process.env.E2E_NATIVE_PORT ?? 9100);

async function fileFor(path: string): Promise<string | null> {
  const relative = normalize(decodeURIComponent(path)).replace(/^([/\\])+/, "");
  const file = join(root, relative === "" ? "index.html" : relative);
  if (file !== root && !file.startsWith(root + sep)) return null;
  try {
    return (await stat(file)).isFile() ? file : null;
  } catch {
    return null;
  }
}

const server = createServer(async (request, response) => {
  if (request.method !== "GET" && request.method !== "HEAD") {
    response.writeHead(405, { Allow: "GET, HEAD" }).end();
    return;
  }
  let file: string | null = null;
  try {
    file = await fileFor(new URL(request.url ?? "/", "http://localhost").pathname);
  } catch {
    file = null;
  }
  if (!file) {
    response.writeHead(404, { "Content-Type": "text/plain; charset=utf-8" }).end("Not found\n");
    return;
  }
  const body = await readFile(file);
  response.writeHead(200, {
    "Content-Type": contentTypeOf(file),
    "Content-Length": body.byteLength,
    "Cache-Control": "no-cache",
  });
  response.end(request.method === "HEAD" ? undefined : body);
});
server.listen(port, "127.0.0.1");
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => server.close(() => process.exit(0)));
