// Cost of the forecast work done on every render (hero and teaser chart models over a long
// series, the teaser writer with nothing changed) and of a full screen chart draw in happy-dom.
import { register } from "node:module";
import { medianMs, report } from "./measure.ts";

// The drawing modules import their style sheets, which Node cannot load.
const CSS_AS_EMPTY_MODULE = `data:text/javascript,${encodeURIComponent(
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
)}`;

const TODAY = "2026-10-29";

export async function run(): Promise<void> {
  register(CSS_AS_EMPTY_MODULE);
  const { Window } = await import("happy-dom");
  const { sampleSeries } = await import("../server/sample-history.ts");
  const { acceptSeries } = await import("../src/forecast/series.ts");
  const { chartModel, heroModel } = await import("../src/forecast/forecast-view.ts");
  const { weekModel } = await import("../src/forecast/week-model.ts");
  const { forecastContext } = await import("../src/forecast/forecast-context.ts");
  const { createForecastMemory } = await import("../src/forecast/forecast-state.ts");
  const { teaserModel } = await import("../src/forecast/teaser-model.ts");
  const { writeTeaser } = await import("../src/forecast/view/teaser.ts");
  const { drawHistoryChart } = await import("../src/forecast/view/history-chart.ts");
  const { drawForecastChart } = await import("../src/forecast/view/forecast-chart.ts");
  const { rangeRows } = await import("../src/forecast/history-range.ts");

  const series = acceptSeries({ series: sampleSeries("WA", 400, TODAY, true) });
  if (!series) throw new Error("sample series rejected");
  const options = { product: 2, today: TODAY, allowFallback: true, loadStatus: "ok" };
  const hero = heroModel(series, options);
  report(
    "hero model, 400-day series, 7 fuels",
    medianMs(() => heroModel(series, options), 31, 50),
  );
  report(
    "teaser chart model, 400 rows",
    medianMs(() => chartModel(hero.chartRows), 31, 50),
  );

  const memory = createForecastMemory();
  memory.histories.WA = series;
  const inputs = { memory, region: "WA", product: 2, language: "en", today: TODAY, online: true };
  report(
    "forecast context and teaser model (every render)",
    medianMs(() => teaserModel(forecastContext(inputs), "Next week low"), 31, 50),
  );

  const win = new Window({ url: "http://localhost/" });
  const doc = win.document as unknown as Document;
  const button = doc.createElement("button");
  doc.body.append(button);
  writeTeaser(button, teaserModel(forecastContext(inputs), "Next week low"));
  let mutations = 0;
  const observer = new win.MutationObserver((records) => {
    mutations += records.length;
  });
  observer.observe(button as never, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  report(
    "teaser model and writer, data unchanged",
    medianMs(
      () => writeTeaser(button, teaserModel(forecastContext(inputs), "Next week low")),
      31,
      50,
    ),
  );
  await new Promise((resolve) => setTimeout(resolve, 20));
  mutations += observer.takeRecords().length;
  observer.disconnect();
  console.log(
    `${"DOM mutations during the unchanged teaser calls".padEnd(64)} ${String(mutations).padStart(10)}`,
  );

  const box = doc.createElement("div");
  doc.body.append(box);
  const six = rangeRows(hero.rows, "6m").rows;
  let height = 300;
  report(
    "history chart draw, 6-month range (190 rows)",
    // A new height each time, so every call builds the drawing.
    medianMs(
      () => drawHistoryChart(box, { rows: six, drawn: true, height: 300 + (height++ % 2) }),
      21,
      5,
    ),
  );
  report(
    "history chart, unchanged redraw skipped",
    medianMs(() => drawHistoryChart(box, { rows: six, drawn: true, height: 300 }), 31, 50),
  );
  const week = hero.status === "ready" ? weekModel(hero.baseRows, TODAY) : null;
  if (week) {
    report(
      "forecast chart draw, one week",
      medianMs(
        () =>
          drawForecastChart(box, { week, lang: "en", drawn: true, height: 250 + (height++ % 2) }),
        21,
        5,
      ),
    );
  }
  await win.happyDOM.close();
}
