import { defineConfig } from "@playwright/test";
import { chromiumPath } from "./e2e/support/chromium.ts";

// Picked once in the main process; workers inherit it, so parallel runs don't fight over a port.
process.env.E2E_PORT ??= String(8200 + (process.pid % 700));
process.env.E2E_NATIVE_PORT ??= String(9200 + (process.pid % 700));
const PORT = Number(process.env.E2E_PORT);
const NATIVE_PORT = Number(process.env.E2E_NATIVE_PORT);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.spec.ts",
  timeout: 30_000,
  expect: { timeout: 5_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [["list"]],
  use: {
    baseURL: `http://localhost:${PORT}/fuel/`,
    viewport: { width: 390, height: 844 },
    timezoneId: "Australia/Perth",
    locale: "en-AU",
    serviceWorkers: "block",
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--no-first-run",
      ],
    },
  },
  // Every run builds the current tree first, however it was started; the build also holds the
  // size budgets (SIZE_BUDGETS=off reports them without failing).
  webServer: [
    {
      command: "npx tsx scripts/build.ts && npx tsx server/main.ts",
      env: { PORT: String(PORT), PRICE_SOURCE: "fixture" },
      url: `http://localhost:${PORT}/`,
      reuseExistingServer: false,
      stdout: "pipe",
      timeout: 90_000,
    },
    // The native build as the shell serves it, at the root of its own origin; it answers once
    // the build above has written dist-native/.
    {
      command: "npx tsx e2e/support/native-host.ts",
      env: { E2E_NATIVE_PORT: String(NATIVE_PORT) },
      url: `http://localhost:${NATIVE_PORT}/index.html`,
      reuseExistingServer: false,
      stdout: "pipe",
      timeout: 90_000,
    },
  ],
});
