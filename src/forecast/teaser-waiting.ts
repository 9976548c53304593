// The teaser before any series has arrived: all the first paint needs of it. The estimate and
// its texts come with the loader, which any series arrives through.
import type { TeaserModel } from "./teaser-model.ts";

/** The copy table's three texts of a waiting teaser; the table takes them from here. */
export const WAITING_COPY = {
  en: {
    open: "Open the forecast",
    loading: "Loading the estimate…",
    failed: "Couldn't load price history",
  },
  zh: {
    open: "打开价格预测",
    loading: "正在加载估算…",
    failed: "暂时无法载入价格历史",
  },
} as const;

/** `failed`: the device is offline or the loader could not be fetched. */
export function waitingTeaser(lang: unknown, failed: boolean, label: string): TeaserModel {
  const copy = WAITING_COPY[lang === "zh" ? "zh" : "en"];
  const status = failed ? copy.failed : copy.loading;
  return {
    open: copy.open,
    label,
    loading: !failed,
    number: "",
    unit: "",
    words: status,
    spoken: status,
    trend: "flat",
    sparkRows: [],
    sparkKey: "",
  };
}
