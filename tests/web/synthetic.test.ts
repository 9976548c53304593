// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { hostingHeaders } from "../../server/hosting-rules.ts";
import { offlinePage } from "../../src/web/worker/synthetic.ts";

/**
 * The same object goes into `offlinePage` and into the header check below, so that test follows
 * the hosting rules without copying their values.
 */
const HEADERS = hostingHeaders("https://tile.openstreetmap.org");
// The page is read, not shown: its style sheet need not load.
Object.assign((window as unknown as { happyDOM: { settings: object } }).happyDOM.settings, {
  disableCSSFileLoading: true,
  handleDisabledFileLoadingAsSuccess: true,
});

/**
 * Only the source address varies between tests. The body can be read just once, so callers get the
 * parsed document for content and the response for its status and headers.
 */
async function opened(fuelwatchUrl: string) {
  const response = offlinePage({
    base: "/fuel/",
    styleSheets: ["assets/index-A1.css"],
    fuelwatchUrl,
    headers: HEADERS,
  });
  // Parsing decodes character references, so the tests compare the text and attribute values a
  // browser would see, not the raw markup.
  const doc = new DOMParser().parseFromString(await response.text(), "text/html");
  return { response, doc };
}

describe("the offline page", () => {
  it("is a 503 English page on the main style sheet, under the site's policy", async () => {
    const { response, doc } = await opened("https://www.fuelwatch.wa.gov.au/");
    expect(response.status).toBe(503);
    expect(response.headers.get("content-type")).toBe("text/html; charset=utf-8");
    // Pairing the name with the value makes a failure show which header differs; a missing one
    // reads as null.
    for (const [name, value] of Object.entries(HEADERS))
      expect([name, response.headers.get(name)]).toEqual([name, value]);
    expect(doc.documentElement.lang).toBe("en");
    expect(doc.title).toBe("Pumpwise · Offline");
    expect(doc.querySelector('meta[name="color-scheme"]')?.getAttribute("content")).toBe(
      "light dark",
    );
    expect(doc.querySelector('link[rel="stylesheet"]')?.getAttribute("href")).toBe(
      "/fuel/assets/index-A1.css",
    );
    expect(doc.querySelector("h1")?.textContent).toBe("Pumpwise");
    expect(doc.body.textContent).toContain(
      "Please reconnect once to load Pumpwise. 请联网以加载 Pumpwise。",
    );
    // The linked style sheet is a `link` element, which this selector does not match; only inline
    // scripts and styles would count.
    expect(doc.querySelectorAll("script, style, [style]")).toHaveLength(0);
  });

  it("carries the footer note in both languages, its source links opening apart", async () => {
    const { doc } = await opened("https://www.fuelwatch.wa.gov.au/");
    const lines = [...doc.querySelectorAll("footer p")].map((p) => p.textContent?.trim());
    expect(lines).toEqual([
      "Guide only. Prices are set by stations. Not advice. Source: Official price data",
      "仅供参考。价格由加油站决定。不构成建议。数据来源：官方油价",
    ]);
    expect(doc.querySelector("footer svg")?.getAttribute("aria-hidden")).toBe("true");
    // `getAttribute` returns the address as written, whereas the `href` property would give a
    // resolved and normalized URL.
    const links = [...doc.querySelectorAll("footer a")].map((a) => [
      a.getAttribute("href"),
      a.getAttribute("target"),
      a.getAttribute("rel"),
    ]);
    expect(links).toEqual([
      ["https://www.fuelwatch.wa.gov.au/", "_blank", "noopener noreferrer"],
      ["https://www.fuelwatch.wa.gov.au/", "_blank", "noopener noreferrer"],
    ]);
  });

  it("keeps a setting with markup in it as an address", async () => {
    // Unescaped, the quote would close the `href` value and the `>` its tag, leaving a real script
    // element. Escaped, the parser gives back the same string as the attribute's value.
    const { doc } = await opened('https://fw.example/?a="><script>x()</script>');
    expect(doc.querySelectorAll("script")).toHaveLength(0);
    expect(doc.querySelector("footer a")?.getAttribute("href")).toBe(
      'https://fw.example/?a="><script>x()</script>',
    );
  });
});
