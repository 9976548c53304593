// The native build in the stand-in shell: the page as the shell serves it, at the root of its
// own origin and under its own policy, with "api/…" sent to the API host.
import type { Page } from "@playwright/test";
import { DEFAULT_NATIVE_API_BASE, DEFAULT_OTA_HOST } from "../../src/native/native-settings.ts";
import type { LocalAlertsStandInOptions } from "./local-alerts-stand-in.ts";
import { type NativeShellOptions, useNativeShell } from "./native-shell.ts";
import { livePayload, NOON, servePrices, TODAY } from "./payloads.ts";
import { openApp, type Scene } from "./scene.ts";

export const NATIVE_PAGE = `http://localhost:${process.env.E2E_NATIVE_PORT}/`;
/** The API host the native build was made for (no deployment setting in the tests). */
export const API_HOST = new URL(DEFAULT_NATIVE_API_BASE).origin;
export const OTA_HOST = `https://${DEFAULT_OTA_HOST}`;
export const PLATFORMS = ["ios", "android"] as const;

/**
 * The API host: today's live-looking prices for every price request, nothing for any other
 * path; the OTA host has no manifest. A test's own later routes take precedence.
 */
export async function serveApiHost(page: Page): Promise<void> {
  for (const host of [API_HOST, OTA_HOST]) {
    await page.route(`${host}/**`, (route) => route.fulfill({ status: 404, body: "{}" }));
  }
  await servePrices(page, livePayload({ today: TODAY, fetchedAt: NOON.toISOString() }));
}

export async function openNativeApp(
  page: Page,
  shell: NativeShellOptions,
  scene: Scene = {},
  localAlerts?: LocalAlertsStandInOptions,
): Promise<void> {
  await useNativeShell(page, shell, localAlerts);
  await openApp(page, { ...scene, url: NATIVE_PAGE });
}
