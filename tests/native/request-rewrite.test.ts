import { describe, expect, it } from "vitest";
import { apiOrigin, rewriteTarget } from "../../src/native/request-rewrite.ts";
import { API, nativePage } from "./native-page.ts";

describe("the API host setting", () => {
  it.each([
    ["https://api.fuel.example", "https://api.fuel.example"],
    ["https://api.fuel.example/v2/base/?x=1#y", "https://api.fuel.example"],
    ["https://api.fuel.example:8443/", "https://api.fuel.example:8443"],
    ["  https://API.Fuel.example  ", "https://api.fuel.example"],
  ])("%j gives the origin %s", (setting, origin) => {
    expect(apiOrigin(setting)).toBe(origin);
  });

  it.each([
    ["plain http", "http://api.fuel.example"],
    ["a relative path", "/api"],
    ["a bare host", "api.fuel.example"],
    ["a script address", "javascript:alert(1)"],
    ["a data address", "data:text/plain,x"],
    ["a user and password", "https://user:secret@api.fuel.example"],
    ["a user alone", "https://evil@api.fuel.example"],
    ["empty", ""],
    ["a number", 42],
    ["an object that prints as an address", { toString: () => "https://evil.example" }],
    ["missing", undefined],
  ])("%s is refused", (_label, setting) => {
    expect(apiOrigin(setting)).toBeNull();
  });
});

describe("which requests go to the API host", () => {
  const web = "https://localhost/index.html";
  const custom = "app://localhost/index.html";
  it.each([
    ["a relative price request", "api/prices?product=1", web, `${API}/api/prices?product=1`],
    ["a rooted one", "/api/pattern", web, `${API}/api/pattern`],
    ["the page's own absolute address", "https://localhost/api/x?a=1#h", web, `${API}/api/x?a=1`],
    [
      "a national request",
      "api/prices?product=12&state=NSW",
      web,
      `${API}/api/prices?product=12&state=NSW`,
    ],
    [
      "on the shell's own scheme",
      "api/forecast-history?state=WA",
      custom,
      `${API}/api/forecast-history?state=WA`,
    ],
    ["dot segments that land in /api/", "logos/../api/x", web, `${API}/api/x`],
  ])("%s is rewritten", (_label, address, pageUrl, target) => {
    expect(rewriteTarget(address, pageUrl, API)).toBe(target);
  });

  it.each([
    ["one of the page's files", "logos/brands.json", web],
    ["a path that only starts like the API", "apis/x", web],
    ["the bare api folder", "api", web],
    ["dot segments that leave /api/", "api/../index.html", web],
    ["encoded dot segments that leave /api/", "api/%2e%2e/index.html", web],
    ["another host's /api/", "https://elsewhere.example/api/prices", web],
    ["a protocol-relative address", "//elsewhere.example/api/prices", web],
    ["the same host on another scheme", "http://localhost/api/prices", web],
    ["the same host on another port", "https://localhost:8443/api/prices", web],
    ["another custom scheme with an opaque origin", "other://evil/api/prices", custom],
    ["a map tile", "https://tile.openstreetmap.org/1/2/3.png", web],
    ["an address that cannot be resolved", "http://[bad", web],
  ])("%s goes out unchanged", (_label, address, pageUrl) => {
    expect(rewriteTarget(address, pageUrl, API)).toBeNull();
  });
});

describe("the installed rewrite", () => {
  it("sends text, address objects and request objects to the API host, keeping their properties", async () => {
    const { win, sent } = nativePage();
    await win.fetch("api/prices?product=1", { headers: { Accept: "application/json" } });
    await win.fetch(new URL("https://localhost/api/pattern"));
    const request = new win.Request("https://localhost/api/forecast-history?range=90", {
      method: "POST",
      headers: { Accept: "application/json" },
    });
    await win.fetch(request);
    expect(sent.map((s) => s.url)).toEqual([
      `${API}/api/prices?product=1`,
      `${API}/api/pattern`,
      `${API}/api/forecast-history?range=90`,
    ]);
    expect(sent[0]?.init).toEqual({ headers: { Accept: "application/json" } });
    expect(sent[2]).toMatchObject({ method: "POST", accept: "application/json" });
  });

  it("leaves every other request exactly as it was given", async () => {
    const { win, sent } = nativePage();
    const request = new win.Request("https://elsewhere.example/api/x");
    await win.fetch("icons/icon.svg");
    await win.fetch(request);
    expect(sent.map((s) => s.url)).toEqual(["icons/icon.svg", "https://elsewhere.example/api/x"]);
  });

  it.each([
    ["a valid page setting wins", "https://own-api.example/", "https://own-api.example"],
    ["an http page setting falls back to the default", "http://own-api.example", API],
    ["a setting with a password falls back to the default", "https://a:b@own-api.example", API],
  ])("%s", async (_label, apiBase, host) => {
    const { win, sent } = nativePage({ apiBase });
    await win.fetch("api/prices?product=2");
    expect(sent[0]?.url).toBe(`${host}/api/prices?product=2`);
  });

  it("reads the page setting once: changing it later redirects nothing", async () => {
    const { win, sent } = nativePage({ apiBase: "https://own-api.example" });
    (win as unknown as { TK_API_BASE: string }).TK_API_BASE = "https://evil.example";
    await win.fetch("api/prices?product=1");
    expect(sent[0]?.url).toBe("https://own-api.example/api/prices?product=1");
  });

  it("sends relative requests to the page's own host when no valid host is known", async () => {
    const { win, sent } = nativePage({}, { apiBase: "ftp://x", defaultApiBase: "" });
    await win.fetch("api/prices?product=1");
    expect(sent[0]?.url).toBe("api/prices?product=1");
  });
});
