// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { TeaserModel } from "../../src/forecast/teaser-model.ts";
import { waitingTeaser } from "../../src/forecast/teaser-waiting.ts";
import { fillSparkline } from "../../src/forecast/view/sparkline.ts";
import { writeTeaser as writeWith } from "../../src/forecast/view/teaser.ts";
import { writeWaitingTeaser } from "../../src/forecast/view/teaser-waiting.ts";
import { rowsFrom } from "./rows.ts";

/**
 * Binds the real sparkline filler as the third argument, so the tests pass just a button and a
 * model and still see the drawn svg.
 */
const writeTeaser = (button: HTMLElement, model: TeaserModel) =>
  writeWith(button, model, fillSparkline);

// The teaser's markup as the page ships it, a fixed file of this repository.
const TEASER =
  /<button id="forecast-teaser"[\s\S]*?<span id="forecast-teaser-spoken"[^>]*>[^<]*<\/span>/.exec(
    readFileSync("index.html", "utf8"),
  )?.[0] ?? "";

/**
 * Replaces the whole body on each call, so no classes or text survive from an earlier test. The
 * button must be attached to the document, because the tests find the spoken text by id. If the
 * pattern no longer matches index.html, this throws instead of letting tests run on missing
 * markup.
 */
function pageTeaser(): HTMLElement {
  document.body.innerHTML = TEASER;
  const button = document.getElementById("forecast-teaser");
  if (!button) throw new Error("index.html lost the teaser");
  return button;
}
const rows = rowsFrom("2026-10-20", [181, 179, 176, 186, 184, 182, 180]);
/**
 * sparkKey identifies the drawing: a write with the same key and a fresh sparkRows array must
 * leave the svg alone, so a test that changes the rows has to change the key too.
 */
const ready: TeaserModel = {
  open: "Open the forecast",
  label: "Next week low",
  loading: false,
  number: "166.0",
  unit: "c/L",
  words: "↓ cheaper",
  spoken: "Estimated next-week low 166.0 cents per litre, cheaper than this week",
  trend: "down",
  sparkRows: rows,
  sparkKey: "a",
};

/**
 * Resolves to the number of mutation records that work causes below target. By the DOM standard,
 * setting an attribute to the value it already has still queues a record, so a count of 0 means
 * nothing was written, not merely that nothing looks different.
 */
function mutationsDuring(target: Node, work: () => void): Promise<number> {
  return new Promise((resolve) => {
    let count = 0;
    const observer = new MutationObserver((records) => {
      count += records.length;
    });
    // Observing has to start before work runs, since earlier changes are not reported.
    observer.observe(target, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    work();
    setTimeout(() => {
      // Records reach the callback in a microtask, well before this timer. takeRecords collects
      // any still queued, which disconnect would discard.
      count += observer.takeRecords().length;
      observer.disconnect();
      resolve(count);
    }, 10);
  });
}

describe("writeTeaser", () => {
  it("names the button, describes it with the spoken estimate and marks the trend", () => {
    const button = pageTeaser();
    writeTeaser(button, ready);
    // An aria-label would replace the button's visible text as its accessible name, so the
    // estimate is attached as a description instead.
    expect(button.hasAttribute("aria-label")).toBe(false);
    expect(button.querySelector(".fc-teaser__open")?.textContent).toBe("Open the forecast");
    const spoken = document.getElementById(button.getAttribute("aria-describedby") ?? "");
    expect(spoken?.textContent).toBe(ready.spoken);
    expect(button.querySelector(".fc-teaser__number")?.textContent).toBe("166.0");
    expect(button.classList.contains("fc-trend--down")).toBe(true);
    expect(button.querySelectorAll(".fc-teaser__spark svg path")).toHaveLength(1);
  });

  it("finds the page's markup already waiting, so the first render in English moves nothing", async () => {
    const button = pageTeaser();
    // Watches the body and not just the button, so a write to the spoken text counts wherever that
    // element stands in the markup.
    const count = await mutationsDuring(document.body, () =>
      writeWaitingTeaser(button, waitingTeaser("en", false), "Next week low"),
    );
    expect(count).toBe(0);
    // A different language and a true second argument must now cause writes, which shows that the
    // zero above does not come from a writer that never writes.
    writeWaitingTeaser(button, waitingTeaser("zh", true), "下周最低");
    expect(button.querySelector(".fc-teaser__open")?.textContent).toBe("打开价格预测");
    expect(button.querySelector(".fc-teaser__label")?.textContent).toBe("下周最低");
    expect(document.getElementById("forecast-teaser-spoken")?.textContent).toBe(
      "暂时无法载入价格历史",
    );
    // With true the spoken text says the price history cannot be loaded, so the button must no
    // longer look as if it were loading.
    expect(button.classList.contains("is-loading")).toBe(false);
    // The estimate's writer then takes over from whatever the waiting one left.
    writeTeaser(button, ready);
    expect(button.querySelector(".fc-teaser__open")?.textContent).toBe("Open the forecast");
    expect(button.querySelector(".fc-teaser__words")?.textContent).toBe("↓ cheaper");
    expect(button.classList.contains("fc-trend--down")).toBe(true);
    // Trend classes exclude each other: writing "down" has to take "flat" away as well as add its
    // own class.
    expect(button.classList.contains("fc-trend--flat")).toBe(false);
  });

  it("does no DOM work for an unchanged model, even with fresh row arrays", async () => {
    const button = pageTeaser();
    writeTeaser(button, ready);
    // The spread gives a new model and a new array with equal contents, so comparing either by
    // identity would cause needless writes.
    const count = await mutationsDuring(button, () =>
      writeTeaser(button, { ...ready, sparkRows: [...rows] }),
    );
    expect(count).toBe(0);
  });

  it("writes only what changed and clears the sparkline when there is none", () => {
    const button = pageTeaser();
    writeTeaser(button, ready);
    const spark = button.querySelector(".fc-teaser__spark svg");
    writeTeaser(button, {
      ...ready,
      loading: true,
      number: "",
      unit: "",
      words: "Loading the estimate…",
      trend: "flat",
      sparkRows: [],
      sparkKey: "b",
    });
    expect(button.classList.contains("is-loading")).toBe(true);
    expect(button.classList.contains("fc-trend--down")).toBe(false);
    expect(button.querySelector(".fc-teaser__words")?.textContent).toBe("Loading the estimate…");
    expect(button.querySelector(".fc-teaser__spark")?.children).toHaveLength(0);
    // Returning to key "a" must draw again. The svg was removed under key "b", so what counts is
    // the key last written, not whether a key was seen before.
    writeTeaser(button, ready);
    expect(button.querySelector(".fc-teaser__spark svg")).not.toBe(spark);
  });
});
