// Texts of the motion kit's adapter, which the message tables do not hold.

const TEXTS = {
  en: {
    savedToast: "Saved to favourites",
    removedToast: "Removed from favourites",
    totalSaved: "Total saved A$",
  },
  zh: {
    savedToast: "已收藏",
    removedToast: "已取消收藏",
    totalSaved: "累计已省 A$",
  },
} as const;

export type MotionText = keyof (typeof TEXTS)["en"];

/** The page's language decides: Chinese when it starts with "zh", else English. */
export function motionText(pageLanguage: string, key: MotionText): string {
  return TEXTS[pageLanguage.toLowerCase().startsWith("zh") ? "zh" : "en"][key];
}
