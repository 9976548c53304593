/*
 * Checks the title, body and kind of notices built from price matches, and the plain reminder
 * texts. The matches present decide the kind, the language picks the wording, and the delivery
 * date decides whether tomorrow's price is announced as "tomorrow" or by its date. Expected texts
 * are written out in full, so a change of wording has to be made here too.
 */
import { describe, expect, it } from "vitest";
import { detailedContent, genericContent } from "../../src/alerts/notice-text.ts";
import type { AlertMatch } from "../../src/alerts/types.ts";
import { TODAY, TOMORROW, wa } from "./fixtures.ts";

/**
 * Prices are in tenths of a cent, so 1899 must appear as 189.9.
 */
const target: AlertMatch = {
  stationName: "Vibe Balga",
  priceTenths: 1899,
  effectiveDate: TODAY,
  checkedAtMs: wa(`${TODAY} 07:05`),
  validUntilMs: wa(`${TOMORROW} 06:00`),
  tieCount: 1,
};
/**
 * 1750 must print as 175.0, with its zero kept, so that the text always has one decimal.
 */
const tomorrow: AlertMatch = {
  ...target,
  stationName: "United Perth",
  priceTenths: 1750,
  effectiveDate: TOMORROW,
  validUntilMs: wa("2026-03-07 06:00"),
  missingCount: 0,
};

const EN_TARGET = `Vibe Balga: 189.9 c/L for ${TODAY}. Checked 07:05 WA. Confirm at the pump.`;
const EN_TOMORROW = `Lowest checked ULP 91: United Perth, 175.0 c/L for ${TOMORROW}, from 6am WA. Check access and pump price.`;
const ZH_TARGET = `Vibe Balga：${TODAY}价格为189.9澳分/升，西澳时间07:05检查。请以油泵为准。`;
/**
 * The Chinese body names the day relative to delivery: 明日 when sent the day before, the date when
 * sent on the day itself. The English body gives the date in both cases, and only its title
 * changes.
 */
const zhTomorrow = (day: string) =>
  `已查到的 ULP 91 最低价：United Perth，${day}每升175.0澳分，西澳早上6点起适用。请确认限制及油泵价。`;

describe("detailedContent", () => {
  // With both matches the bodies are joined by a space, target first, under a title of their own.
  // A language other than "zh", such as "fr", falls back to English.
  it.each([
    [
      "target, English",
      { target, tomorrow: null },
      TODAY,
      "en",
      "target",
      "A favourite is below your ULP 91 target",
      EN_TARGET,
    ],
    [
      "target, Chinese",
      { target, tomorrow: null },
      TODAY,
      "zh",
      "target",
      "收藏油站的 ULP 91 已低于目标价",
      ZH_TARGET,
    ],
    [
      "tomorrow delivered on its date",
      { target: null, tomorrow },
      TOMORROW,
      "en",
      "tomorrow",
      `ULP 91 for ${TOMORROW} at your WA favourites`,
      EN_TOMORROW,
    ],
    [
      "tomorrow delivered the day before",
      { target: null, tomorrow },
      TODAY,
      "en",
      "tomorrow",
      "Tomorrow at your WA favourites",
      EN_TOMORROW,
    ],
    [
      "tomorrow on its date, Chinese",
      { target: null, tomorrow },
      TOMORROW,
      "zh",
      "tomorrow",
      `${TOMORROW} 西澳收藏油价`,
      zhTomorrow(TOMORROW),
    ],
    [
      "tomorrow the day before, Chinese",
      { target: null, tomorrow },
      TODAY,
      "zh",
      "tomorrow",
      "西澳收藏油站的明日油价",
      zhTomorrow("明日"),
    ],
    [
      "both, English",
      { target, tomorrow },
      TODAY,
      "en",
      "combined",
      "WA favourite prices",
      `${EN_TARGET} ${EN_TOMORROW}`,
    ],
    [
      "both, Chinese",
      { target, tomorrow },
      TODAY,
      "zh",
      "combined",
      "西澳收藏油站油价",
      `${ZH_TARGET} ${zhTomorrow("明日")}`,
    ],
    [
      "any other language",
      { target, tomorrow: null },
      TODAY,
      "fr",
      "target",
      "A favourite is below your ULP 91 target",
      EN_TARGET,
    ],
  ])("%s", (_label, matches, deliveryDate, language, kind, title, body) => {
    expect(detailedContent(matches, deliveryDate, language)).toEqual({ title, body, kind });
  });

  it("has nothing to say without a match", () => {
    expect(detailedContent({ target: null, tomorrow: null }, TODAY, "en")).toBeNull();
  });

  // Filling placeholders one after another would replace the braces inside the name, and a plain
  // string replacement would expand "$&" to the matched text. The name has to come through
  // untouched.
  it("writes a station name with braces as it is", () => {
    const odd = { ...target, stationName: "{price} {effectiveDate} $& Fuel" };
    expect(detailedContent({ target: odd, tomorrow: null }, TODAY, "en")?.body).toBe(
      `{price} {effectiveDate} $& Fuel: 189.9 c/L for ${TODAY}. Checked 07:05 WA. Confirm at the pump.`,
    );
  });
});

describe("genericContent", () => {
  // An undefined language gets the English texts.
  it.each([
    [
      "en",
      "Time to check Pumpwise",
      "Open the app to check prices. This reminder has not fetched new data.",
    ],
    ["zh", "该看看 Pumpwise 了", "打开应用检查油价。此提醒并未获取新数据。"],
    [
      undefined,
      "Time to check Pumpwise",
      "Open the app to check prices. This reminder has not fetched new data.",
    ],
  ])("in %s", (language, title, body) => {
    expect(genericContent(language)).toEqual({ title, body, kind: "generic" });
  });
});
