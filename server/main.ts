// Serves the site on one port: the built app under /fuel/ and the price service, the stand-in or
// the live one (PRICE_SOURCE=live), which polls the official feeds while the server runs.
import { createApp } from "./app.ts";
import { hostingHeaders } from "./hosting-rules.ts";
import { startLiveService } from "./live/node.ts";
import { createHostServer } from "./node/host-server.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const live = settings.priceSource === "live" ? startLiveService(process.env) : null;
const server = createHostServer(
  createApp(settings, live?.handle),
  hostingHeaders(settings.tileOrigin),
);
server.listen(settings.port, settings.host, () => {
  console.log(
    `Pumpwise on http://localhost:${settings.port}/fuel/ (prices: ${settings.priceSource})`,
  );
});
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () =>
    server.close(() => {
      live?.stop();
      process.exit(0);
    }),
  );
