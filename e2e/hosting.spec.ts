/*
 * Requests pages, files, API answers and errors from the running server and checks that they carry
 * the header set and content type they should. The expected headers come from the same rule
 * functions that the server code exports, so the tests compare what is served with the rules and
 * not with a copy of them. The build in dist must exist before this module loads, since the main
 * script's name is read from it at the top.
 */
import { readFileSync } from "node:fs";
import { hostingHeaders, ROBOTS_TXT } from "../server/hosting-rules.ts";
import { headersFile, routesFile } from "../server/node/static-host.ts";
import { readSettings } from "../server/settings.ts";
import { expect, test } from "./support/test.ts";

/**
 * Reading the settings from an empty object gives the defaults, so the server under test must run
 * with the default tile origin for the headers to match.
 */
const HEADERS = hostingHeaders(readSettings({}).tileOrigin);
/**
 * The script's file name changes with the build, so it is taken from the built page:
 * src="./assets/index-Ab12.js" yields "assets/index-Ab12.js".
 */
const mainScript = /src="\.\/(assets\/index-[\w-]+\.js)"/.exec(
  readFileSync("dist/index.html", "utf8"),
)?.[1];

test.describe("the site as served", () => {
  // Paths starting with "./" resolve inside the app's folder, those starting with "/" at the root
  // of the host. Errors, refusals and the redirect are listed too, because they must carry the
  // same headers as a good answer. A null type skips the content-type check.
  for (const [kind, path, status, type, method] of [
    ["the main page", "./", 200, "text/html; charset=utf-8", "GET"],
    ["a module of the page", `./${mainScript}`, 200, "text/javascript; charset=utf-8", "GET"],
    ["a head script", "./head/config.js", 200, "text/javascript; charset=utf-8", "GET"],
    ["the offline proxy", "./offline-proxy.js", 200, "text/javascript; charset=utf-8", "GET"],
    ["a price answer", "./api/prices?product=1", 200, "application/json; charset=utf-8", "GET"],
    ["a data file", "./data/postcodes.json", 200, "application/json; charset=utf-8", "GET"],
    ["the manifest", "./manifest.webmanifest", 200, "application/manifest+json", "GET"],
    ["an icon", "./icons/icon-512.png", 200, "image/png", "GET"],
    ["the privacy page", "/privacy", 200, "text/html; charset=utf-8", "GET"],
    ["the privacy page in the app's folder", "./privacy", 200, "text/html; charset=utf-8", "GET"],
    ["the robots rule", "/robots.txt", 200, "text/plain; charset=utf-8", "GET"],
    ["the not-found page", "/no/such/page", 404, "text/html; charset=utf-8", "GET"],
    [
      "a refused price request",
      "./api/prices?product=0x1",
      400,
      "application/json; charset=utf-8",
      "GET",
    ],
    ["a refused method", "./", 405, "text/plain; charset=utf-8", "DELETE"],
    ["the root's redirect", "/", 302, null, "GET"],
  ] as const) {
    test(`${kind} (${method} ${path}) carries the whole header set`, async ({ request }) => {
      // With redirects followed, the root's 302 would be replaced by the page it leads to, and its
      // own headers would go unchecked.
      const response = await request.fetch(path, { method, maxRedirects: 0 });
      expect(response.status()).toBe(status);
      const headers = response.headers();
      if (type) expect(headers["content-type"]).toBe(type);
      // Comparing name and value as a pair makes a failure say which header is wrong. Playwright
      // gives header names in lower case, hence the conversion.
      for (const [name, value] of Object.entries(HEADERS))
        expect([name, headers[name.toLowerCase()]]).toEqual([name, value]);
    });
  }

  test("a revalidated page answers 304 with the header set and no body", async ({ request }) => {
    // The tag from a first full answer is sent back, so the server can tell that the page is
    // unchanged.
    const etag = (await request.get("./")).headers().etag ?? "";
    const response = await request.get("./", { headers: { "If-None-Match": etag } });
    expect(response.status()).toBe(304);
    for (const [name, value] of Object.entries(HEADERS))
      expect([name, response.headers()[name.toLowerCase()]]).toEqual([name, value]);
  });

  test("the static host's files in the build come from the same rules", async ({ request }) => {
    expect(readFileSync("dist/_headers", "utf8")).toBe(headersFile(readSettings({}).tileOrigin));
    expect(readFileSync("dist/_routes.json", "utf8")).toBe(routesFile());
    expect(readFileSync("dist/robots.txt", "utf8")).toBe(ROBOTS_TXT);
    expect(await (await request.get("/robots.txt")).text()).toBe("User-agent: *\nDisallow: /\n");
  });

  test("the main page links the manifest with credentials, the icons and the colours per scheme", async ({
    page,
    request,
  }) => {
    await page.goto("./");
    const head = page.locator("head");
    // Browsers fetch a manifest without cookies unless the link asks for credentials.
    await expect(head.locator('link[rel="manifest"]')).toHaveAttribute(
      "crossorigin",
      "use-credentials",
    );
    await expect(head.locator('meta[name="robots"]')).toHaveAttribute(
      "content",
      "noindex,nofollow",
    );
    // The pairs come in document order, so the light colour has to stand before the dark one.
    const colours = await head
      .locator('meta[name="theme-color"]')
      .evaluateAll((metas) =>
        metas.map((m) => [m.getAttribute("media"), m.getAttribute("content")]),
      );
    expect(colours).toEqual([
      ["(prefers-color-scheme: light)", "#F5F5F7"],
      ["(prefers-color-scheme: dark)", "#0B0B0D"],
    ]);
    // The href property gives the resolved absolute address, which can be requested as it is,
    // unlike the raw attribute.
    const icons = await head
      .locator('link[rel="icon"], link[rel="apple-touch-icon"], link[rel="manifest"]')
      .evaluateAll((links) => links.map((l) => (l as HTMLLinkElement).href));
    for (const href of icons)
      expect([href, (await request.get(href)).status()]).toEqual([href, 200]);
    const manifest = await (await request.get("./manifest.webmanifest")).json();
    for (const icon of manifest.icons)
      expect([icon.src, (await request.get(`./${icon.src}`)).status()]).toEqual([icon.src, 200]);
  });
});
