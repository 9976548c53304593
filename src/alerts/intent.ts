// What an opened notice leads to.
export type AlertIntentStep =
  | { step: "ignore" }
  /** The page is not ready: keep it and deliver it once it is. */
  | { step: "hold" }
  | { step: "open"; screen: "favourites" | "alerts"; noticeKey: string | null };

const PRICE_KINDS = new Set(["target", "tomorrow", "combined"]);

/** Each notice key opens its screen once per page; a price notice shows the favourites. */
export function alertIntentStep(
  payload: unknown,
  pageReady: boolean,
  handledKeys: ReadonlySet<string>,
): AlertIntentStep {
  if (typeof payload !== "object" || payload === null || Array.isArray(payload)) {
    return { step: "ignore" };
  }
  if (!pageReady) return { step: "hold" };
  const { noticeKey, kind } = payload as { noticeKey?: unknown; kind?: unknown };
  const key = typeof noticeKey === "string" ? noticeKey : null;
  if (key !== null && handledKeys.has(key)) return { step: "ignore" };
  const screen = typeof kind === "string" && PRICE_KINDS.has(kind) ? "favourites" : "alerts";
  return { step: "open", screen, noticeKey: key };
}
