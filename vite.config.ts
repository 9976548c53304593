import { createLogger, defineConfig } from "vite";
import { devHost } from "./scripts/vite-dev-host.ts";
import { domFragments } from "./scripts/vite-dom-fragments.ts";
import { leanPreload } from "./scripts/vite-lean-preload.ts";
import { messageParts } from "./scripts/vite-message-parts.ts";

// The head scripts are classic scripts built on their own; Vite need not say it leaves them alone.
const logger = createLogger();
const warn = logger.warn.bind(logger);
logger.warn = (message, options) => {
  if (!message.includes('can\'t be bundled without type="module"')) warn(message, options);
};

export default defineConfig({
  base: "./",
  publicDir: false,
  customLogger: logger,
  plugins: [messageParts(), domFragments(), leanPreload(), devHost()],
  build: {
    outDir: "dist",
    target: "es2022",
    sourcemap: false,
    assetsInlineLimit: 0,
    // The head preloads the first screen's chunks; the rest arrive in idle time, where a chain of
    // imports costs nothing a driver waits for.
    modulePreload: false,
  },
});
