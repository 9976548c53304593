// The dev server plays the local host: api/… goes to the host's fetch-style handler, and
// head/<name>.js is built on each request from the head script's source, as the build would.
import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { Plugin } from "vite";
import { contentTypeOf } from "../server/content-types.ts";
import { deploymentConfig } from "../server/settings.ts";
import { buildHeadScript, headScripts } from "./head-scripts.ts";
import { widgetFiles } from "./widget-files.ts";

type Handler = (request: Request) => Promise<Response>;

async function toRequest(req: IncomingMessage): Promise<Request> {
  const headers = new Headers();
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers.set(name, Array.isArray(value) ? value.join(", ") : value);
  }
  const method = req.method ?? "GET";
  let body: Uint8Array<ArrayBuffer> | undefined;
  if (method !== "GET" && method !== "HEAD") {
    const chunks: Uint8Array[] = [];
    for await (const chunk of req) chunks.push(chunk as Uint8Array);
    body = new Uint8Array(Buffer.concat(chunks));
  }
  return new Request(`http://${req.headers.host ?? "localhost"}${req.url ?? "/"}`, {
    method,
    headers,
    ...(body ? { body } : {}),
  });
}

async function send(res: ServerResponse, response: Response, head: boolean): Promise<void> {
  res.statusCode = response.status;
  response.headers.forEach((value, name) => {
    res.setHeader(name, value);
  });
  res.end(head ? undefined : Buffer.from(await response.arrayBuffer()));
}

export function devHost(): Plugin {
  return {
    name: "pumpwise:dev-host",
    apply: "serve",
    configureServer(server) {
      const root = server.config.root;
      // Loaded through Vite, so an edit to the host's code applies on the next request.
      // The live service polls on a timer of its own, so it starts once, outside the reloads.
      let live: Promise<Handler> | null = null;
      const liveApi = () =>
        (live ??= import("../server/live/node.ts").then((m) => m.startLiveService().handle));
      const host = async (): Promise<Handler> => {
        const { createApp } = (await server.ssrLoadModule("/server/app.ts")) as {
          createApp: (settings: unknown, api?: Handler) => Handler;
        };
        const { readSettings } = (await server.ssrLoadModule("/server/settings.ts")) as {
          readSettings: () => { priceSource: string };
        };
        const settings = readSettings();
        return createApp(settings, settings.priceSource === "live" ? await liveApi() : undefined);
      };

      const widget = widgetFiles(root);
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://localhost").pathname;
        const widgetFile = widget.get(path.slice(1));
        if (widgetFile) {
          res.setHeader("Content-Type", contentTypeOf(path));
          createReadStream(widgetFile).on("error", next).pipe(res);
          return;
        }
        const head = /^\/head\/([\w-]+)\.js$/.exec(path)?.[1];
        if (!path.startsWith("/api/") && !head) return next();
        const answer = async () => {
          if (!head) return (await host())(await toRequest(req));
          const entry = headScripts(root).get(head);
          if (!entry) return new Response("No such head script", { status: 404 });
          const code = await buildHeadScript(root, head, entry, {
            config: deploymentConfig(),
            pageChunks: {},
          });
          return new Response(code, {
            headers: {
              "Content-Type": "text/javascript; charset=utf-8",
              "Cache-Control": "no-store",
            },
          });
        };
        answer()
          .then((response) => send(res, response, req.method === "HEAD"))
          .catch(next);
      });

      // Head scripts are outside the page's module graph, so their edits reload the page.
      server.watcher.on("change", (file) => {
        if (/[\\/]src[\\/][^\\/]+[\\/]head[\\/]/.test(file))
          server.ws.send({ type: "full-reload" });
      });
    },
  };
}
