// The forecast area's own texts beyond its copy table, in both languages. They stay here, out
// of the app's message tables.

export const FORECAST_MESSAGES_EN = {
  historyScrubHint:
    "Price chart. Use the left and right arrow keys to move a day at a time; Home and End go to the first and last day.",
} as const;

export const FORECAST_MESSAGES_ZH: Readonly<Record<keyof typeof FORECAST_MESSAGES_EN, string>> = {
  historyScrubHint: "价格图表。用左右方向键逐日查看；Home 和 End 键跳到第一天和最后一天。",
};
