// Words the screens need that the message tables do not hold.
import type { Region } from "../prices/region.ts";
import type { Language } from "../text/messages.ts";

type NationalRegion = Exclude<Region, "WA">;

// About's WA intro, for the regions whose prices come from FuelCheck.
const ABOUT_INTRO: Readonly<Record<Language, Readonly<Record<NationalRegion, string>>>> = {
  en: {
    NSW: "Compare NSW stations by price, fuel, brand and estimated driving cost.",
    TAS: "Compare Tasmanian stations by price, fuel, brand and estimated driving cost.",
  },
  zh: {
    NSW: "按油价、燃油类型、品牌和绕行油费比较新南威尔士油站。",
    TAS: "按油价、燃油类型、品牌和绕行油费比较塔斯马尼亚油站。",
  },
};

export function aboutIntro(lang: Language, region: NationalRegion): string {
  return ABOUT_INTRO[lang === "zh" ? "zh" : "en"][region];
}
