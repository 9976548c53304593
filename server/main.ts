// Serves the site on one port: the built app under /fuel/ and the stand-in price service.
import { createApp } from "./app.ts";
import { hostingHeaders } from "./hosting-rules.ts";
import { createHostServer } from "./node/host-server.ts";
import { readSettings } from "./settings.ts";

const settings = readSettings();
const server = createHostServer(createApp(settings), hostingHeaders(settings.tileOrigin));
server.listen(settings.port, settings.host, () => {
  console.log(
    `Pumpwise on http://localhost:${settings.port}/fuel/ (prices: ${settings.priceSource})`,
  );
});
for (const signal of ["SIGINT", "SIGTERM"] as const)
  process.on(signal, () => server.close(() => process.exit(0)));
