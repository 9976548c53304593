// Starts the saved fuel's price request, and preloads the first screen's own chunks, while the
// modules load. Runs before the first paint: it must stay small and never throw.
import { firstScreenModules, readStart } from "../../core/first-screen.ts";
import { type EarlyHandoff, PRICE_TIMEOUT_MS, pricePath, priceRequestInit } from "../client.ts";

function store(): Storage | null {
  try {
    return localStorage;
  } catch {
    return null;
  }
}

const start = readStart(store(), navigator.language ?? "");

try {
  const native = document.documentElement.dataset.native === "1";
  for (const module of firstScreenModules({ ...start, native })) {
    for (const file of __PAGE_CHUNKS__[module] ?? []) {
      const link = document.createElement("link");
      link.rel = file.endsWith(".css") ? "preload" : "modulepreload";
      if (file.endsWith(".css")) link.as = "style";
      link.href = file;
      document.head.append(link);
    }
  }
} catch {
  // Without hints the chunks still load; only later.
}

try {
  const { product, priceState } = start.settings;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PRICE_TIMEOUT_MS);
  const startedAt = Date.now();
  const response = fetch(pricePath(product, priceState), priceRequestInit(controller.signal));
  const settle = () => clearTimeout(timer);
  // The limit holds until the whole body has arrived, not just its headers: a copy is read to
  // its end while the main module reads the answer itself.
  response.then((answer) => answer.clone().arrayBuffer()).then(settle, settle);
  const handoff: EarlyHandoff = { product, priceState, response, startedAt };
  (globalThis as { __tkEarly?: unknown }).__tkEarly = handoff;
} catch {
  // No handoff: the main module sends its own request.
}
