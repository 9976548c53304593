import { defineConfig } from "vitest/config";
import { domFragments } from "./scripts/vite-dom-fragments.ts";

export default defineConfig({
  plugins: [domFragments()],
  test: {
    include: ["tests/**/*.test.ts"],
    globals: false,
    environment: "node",
    setupFiles: ["tests/support/messages.ts"],
  },
});
