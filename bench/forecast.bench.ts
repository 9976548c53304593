// Cost of the forecast work done on every render (hero and teaser chart models over a long
// series, the teaser writer with nothing changed), of the screen charts and of a whole screen's
// fill in happy-dom, and the first paint's script beside its size before the forecast arrived.
import { existsSync, readFileSync } from "node:fs";
import { register } from "node:module";
import { type ChunkGraph, GRAPH_FILE, readBudgets, sizeReport } from "../scripts/sizes.ts";
import { medianMs, report } from "./measure.ts";

// The drawing modules import their style sheets, which Node cannot load.
const CSS_AS_EMPTY_MODULE = `data:text/javascript,${encodeURIComponent(
  'export async function load(url, context, next) { return url.endsWith(".css") ? { format: "module", source: "", shortCircuit: true } : next(url, context); }',
)}`;

const TODAY = "2026-10-29";

export async function run(): Promise<void> {
  // The hook affects only modules loaded after it is registered. That is why the forecast modules
  // are imported dynamically below: static imports would load before this line runs and fail on
  // their style sheets.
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
  const { fillSparkline } = await import("../src/forecast/view/sparkline.ts");
  const { drawHistoryChart } = await import("../src/forecast/view/history-chart.ts");
  const { drawForecastChart } = await import("../src/forecast/view/forecast-chart.ts");
  const { rangeRows } = await import("../src/forecast/history-range.ts");

  const series = acceptSeries({ series: sampleSeries("WA", 400, TODAY, true) });
  // A rejected sample stops the bench at once, since every figure below would otherwise time empty
  // models.
  if (!series) throw new Error("sample series rejected");
  const options = { product: 2, today: TODAY, allowFallback: true, loadStatus: "ok" };
  // This model is also the input of later steps: its chartRows feed the teaser chart, its rows the
  // history chart and its baseRows the week.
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
  // The series is put straight into memory under the region that inputs names, so the context
  // finds it without any loading.
  memory.histories.WA = series;
  const inputs = { memory, region: "WA", product: 2, language: "en", today: TODAY, online: true };
  report(
    "forecast context and teaser model (every render)",
    medianMs(() => teaserModel(forecastContext(inputs), "Next week low"), 31, 50),
  );

  const win = new Window({ url: "http://localhost/" });
  const doc = win.document as unknown as Document;
  // The teaser's markup as the page ships it.
  doc.body.innerHTML =
    /<button id="forecast-teaser"[\s\S]*?<span id="forecast-teaser-spoken"[^>]*>[^<]*<\/span>/.exec(
      readFileSync("index.html", "utf8"),
    )?.[0] ?? "";
  const button = doc.getElementById("forecast-teaser") as HTMLElement;
  // The first write fills the teaser outside the timing, so the timed calls below meet a teaser
  // that already shows the same data.
  writeTeaser(button, teaserModel(forecastContext(inputs), "Next week low"), fillSparkline);
  let mutations = 0;
  // Records arrive in a callback after the running code yields, not during the timed calls, so the
  // count is complete only after the wait below. Observing starts after the first write, which
  // therefore is not counted.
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
      () =>
        writeTeaser(button, teaserModel(forecastContext(inputs), "Next week low"), fillSparkline),
      31,
      50,
    ),
  );
  // The pause lets the observer's callback run. takeRecords then collects what is still queued,
  // and it has to come before disconnect, which would discard it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  mutations += observer.takeRecords().length;
  observer.disconnect();
  console.log(
    `${"DOM mutations during the unchanged teaser calls".padEnd(64)} ${String(mutations).padStart(10)}`,
  );

  const box = doc.createElement("div");
  doc.body.append(box);
  const six = rangeRows(hero.rows, "6m").rows;
  // Shared by both chart benches: its parity alternates the height between 300 and 301, then
  // between 250 and 251, so consecutive calls never ask for the same drawing.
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
  // Rows and height stay the same here, so after the first call at most, each one finds its
  // drawing already in place.
  report(
    "history chart, unchanged redraw skipped",
    medianMs(() => drawHistoryChart(box, { rows: six, drawn: true, height: 300 }), 31, 50),
  );
  // When the hero model is not ready there is no week to draw, and the forecast chart's line is
  // left out of the report.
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

  // Whole screens, as a tab opening or a range switch fills them: models, texts and the chart.
  const { SCREEN_ELEMENTS } = await import("../src/forecast/view/screen-elements.ts");
  const { findElements } = await import("../src/core/view/elements.ts");
  const { fillHistoryView } = await import("../src/forecast/view/history-screen.ts");
  const { fillForecastView } = await import("../src/forecast/view/forecast-screen.ts");
  const { forecastScreenFor, historyScreenFor } = await import("../src/forecast/screen-inputs.ts");
  const markup = (name: string) => readFileSync(`src/forecast/markup/${name}-body.html`, "utf8");
  // A bench's own page: the app itself never writes markup from text.
  doc.body.innerHTML = `<dialog id="forecast-screen"><p id="fs-subtitle"></p>${markup("forecast")}</dialog><dialog id="history-screen"><p id="hs-subtitle"></p>${markup("history")}</dialog>`;
  // Both dialogs stand in the one document, so a single lookup serves the history and the forecast
  // fills. The markup has to be in the body before it.
  const els = findElements(doc, SCREEN_ELEMENTS);
  // 04:00 UTC is noon in Perth, so the clock falls on TODAY there, the day the sample series was
  // made for.
  const now = Date.parse(`${TODAY}T04:00:00Z`);
  // The screens read the same memory as the teaser, and priceState names the region whose series
  // was stored there.
  const state = {
    settings: { priceState: "WA", product: 1, language: "en", litres: 50 },
    forecastMemory: memory,
    historyRange: "6m" as "6m" | "2m",
    historyScrub: null,
  };
  const texts = { fuelType: "Fuel type", nationalCredit: "Fuel price data: NSW FuelCheck" };
  report(
    "History screen fill, 6M and 2M in turn (models, texts, chart)",
    medianMs(
      () => {
        // The range flips before each fill, so the first call shows 2m and the next 6m. No fill
        // repeats the one before it, and the figure mixes both ranges.
        state.historyRange = state.historyRange === "6m" ? "2m" : "6m";
        const { model, scrubbed } = historyScreenFor(state, now, true, texts, false);
        fillHistoryView(els, model, {
          animate: true,
          lang: "en",
          scrubbed,
          hint: "",
          // The hint and this text are constant and empty, so making them is not part of the time.
          valueText: () => "",
        });
      },
      21,
      5,
    ),
  );
  report(
    "Forecast screen fill (models, texts, chart)",
    medianMs(
      () => {
        const model = forecastScreenFor(state, now, true, "Fuel type");
        fillForecastView(els, model, {
          animate: true,
          lang: "en",
          reduced: true,
          // The callback does nothing, so the figure covers only the model and the fill itself.
          finishCountUp: () => {},
        });
      },
      21,
      5,
    ),
  );
  // Closing the window ends its timers and other pending work, which could otherwise keep running
  // during the build below.
  await win.happyDOM.close();

  // The chunk graph is read from a file on disk; without it the render figures above still stand
  // and only this share is left out.
  if (existsSync(GRAPH_FILE)) await firstPaintShare();
}

/** The forecast's modules the entry carries, minified and gzipped on their own. */
async function firstPaintShare(): Promise<void> {
  const { build } = await import("esbuild");
  const { gzipSync } = await import("node:zlib");
  const { resolve } = await import("node:path");
  const graph = JSON.parse(readFileSync(GRAPH_FILE, "utf8")) as ChunkGraph;
  const own = (graph.chunks[graph.entry]?.modules ?? []).filter(
    (m) => m.startsWith("src/forecast/") && m.endsWith(".ts"),
  );
  // A made-up entry re-exports each module, so the bundler must keep their exports and cannot drop
  // them as unused. With write off, the result stays in memory and dist/ is untouched.
  const result = await build({
    stdin: { contents: own.map((m) => `export * from "./${m}";`).join("\n"), resolveDir: "." },
    bundle: true,
    minify: true,
    charset: "utf8",
    format: "esm",
    write: false,
    loader: { ".css": "empty" },
    plugins: [
      {
        name: "others-outside",
        setup(b) {
          // Only relative imports are caught. One that resolves inside src/forecast/ is bundled;
          // any other, such as ../core/storage.ts, stays an outside import, so its size is not
          // charged to the forecast.
          b.onResolve({ filter: /^\./ }, (args) => {
            const path = resolve(args.resolveDir, args.path);
            return path.includes("/src/forecast/") ? { path } : { path, external: true };
          });
        },
      },
    ],
  });
  // These modules are compressed alone, so the figure is not exactly what they add to the entry,
  // where they share one gzip stream with other code.
  const bytes = gzipSync(result.outputFiles[0]?.contents ?? new Uint8Array(), { level: 9 }).length;
  console.log(
    `${`forecast modules in the entry (${own.length}), minified, gzip alone`.padEnd(58)} ${(bytes / 1024).toFixed(2).padStart(5)} KiB`,
  );
  // The line is found by the start of its text, so rewording it in the size report makes it vanish
  // here without an error.
  const line = sizeReport("dist", graph, readBudgets(".")).summary.find((l) =>
    l.startsWith("first paint script, returning driver"),
  );
  if (line) console.log(line);
}
