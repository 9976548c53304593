// The teaser before any series has arrived: all the first paint needs of it. The estimate and
// its texts come with the loads' chunk, which any series arrives through.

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

export interface WaitingTeaser {
  /** The button's name. */
  readonly open: string;
  /** The word line and the spoken line: the status. */
  readonly status: string;
  readonly loading: boolean;
}

/** `failed`: the device reports being offline. */
export function waitingTeaser(lang: unknown, failed: boolean): WaitingTeaser {
  const copy = WAITING_COPY[lang === "zh" ? "zh" : "en"];
  return { open: copy.open, status: failed ? copy.failed : copy.loading, loading: !failed };
}
