/*
 * Runs the tests in Node by default, with the message-part and DOM-fragment plugins that the Vite
 * build also uses.
 */
import { defineConfig } from "vitest/config";
import { domFragments } from "./scripts/vite-dom-fragments.ts";
import { messageParts } from "./scripts/vite-message-parts.ts";

export default defineConfig({
  plugins: [messageParts(), domFragments()],
  test: {
    include: ["tests/**/*.test.ts"],
    globals: false,
    environment: "node",
    setupFiles: ["tests/support/messages.ts", "tests/support/page-teardown.ts"],
  },
});
