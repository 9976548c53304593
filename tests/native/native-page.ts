import { Window } from "happy-dom";
import {
  installNativeShell,
  type NativeShellControl,
  type NativeShellOptions,
} from "../../e2e/support/native-shell.ts";
import { type BridgeSettings, startBridge } from "../../src/native/bridge-start.ts";
import type { PageWindow } from "../../src/native/shell.ts";

export const API = "https://api.fuel.example";
export const OTA = "ota.fuel.example";

export interface Sent {
  url: string;
  method: string;
  accept: string | null;
  init: RequestInit | undefined;
}

/** A fresh page (frozen globals cannot be taken back), with the page's own fetch recorded. */
export function page(url = "https://localhost/index.html") {
  const win = new Window({ url }) as unknown as PageWindow;
  const sent: Sent[] = [];
  const answer = { status: 200, body: "{}" as string };
  win.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const request = input instanceof win.Request ? input : null;
    sent.push({
      url: request ? request.url : String(input),
      method: request ? request.method : (init?.method ?? "GET"),
      accept: request ? request.headers.get("accept") : null,
      init,
    });
    return new win.Response(answer.body, { status: answer.status });
  }) as typeof fetch;
  return { win, sent, answer };
}

/** A page inside the stand-in shell, with the bridge started. */
export function nativePage(
  options: NativeShellOptions = {},
  settings: Partial<BridgeSettings> = {},
  url?: string,
) {
  const p = page(url);
  installNativeShell(options, p.win);
  const shell = (p.win as unknown as { __nativeShell: NativeShellControl }).__nativeShell;
  const started = startBridge(p.win, {
    apiBase: (p.win as unknown as { TK_API_BASE?: unknown }).TK_API_BASE,
    defaultApiBase: API,
    ...settings,
  });
  return { ...p, shell, started };
}

export function globalsOf(win: PageWindow): Record<string, unknown> {
  return win as unknown as Record<string, unknown>;
}

/** Lets the shell's answers (timers of 0 ms) and their continuations run. */
export function settle(ms = 5): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
