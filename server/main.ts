// Serves the built app and the stand-in price service on one port.
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import { createApp } from "./app.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const app = createApp(settings);

async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
  const url = `http://${req.headers.host ?? "localhost"}${req.url ?? "/"}`;
  const response = await app(
    new Request(url, { method: req.method ?? "GET", headers: req.headers as HeadersInit }),
  );
  res.writeHead(response.status, Object.fromEntries(response.headers));
  res.end(Buffer.from(await response.arrayBuffer()));
}

const server = createServer((req, res) => {
  handle(req, res).catch(() => {
    res.writeHead(500).end();
  });
});
server.listen(settings.port, settings.host, () => {
  console.log(`Pumpwise on http://localhost:${settings.port} (prices: ${settings.priceSource})`);
});
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => server.close(() => process.exit(0)));
