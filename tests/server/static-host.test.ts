/*
 * Builds a small site in a temporary directory, runs the hosting step over it and reads back what
 * that step left there: the header and routing rules, the robots rule, the not-found page and the
 * compressed copies. Each call of the set-up helper makes a new directory, so the tests share no
 * files and can run in any order. The header rules are also compared with a live answer from the
 * local app over the same directory, which keeps the two ways of hosting in step.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { createApp } from "../../server/app.ts";
import { hostingHeaders, ROBOTS_TXT, ROUTING_RULE } from "../../server/hosting-rules.ts";
import { precompress } from "../../server/node/precompress.ts";
import { readyForHosting } from "../../server/node/static-host.ts";
import { readSettings } from "../../server/settings.ts";

/**
 * The two style sheet links differ on purpose: one has "./" and a crossorigin attribute, the other
 * has neither, and the not-found page must pick up both. The repeated paragraph adds 1,500
 * characters, which makes the page big enough to earn compressed copies.
 */
const INDEX = `<!doctype html>
<html lang="en"><head>
<link rel="stylesheet" crossorigin href="./assets/index-AbC1.css">
<link rel="stylesheet" href="assets/extra-Zz9.css">
<script type="module" crossorigin src="./assets/index-Xy2.js"></script>
</head><body>${"<p>Pumpwise</p>".repeat(100)}</body></html>`;

async function readied(
  files: Record<string, string | Buffer>,
  fuelwatchUrl = "https://fw.example/",
) {
  const dir = mkdtempSync(join(tmpdir(), "pw-dist-"));
  // The caller's files are spread last, so an "index.html" among them replaces INDEX.
  for (const [path, body] of Object.entries({ "index.html": INDEX, ...files })) {
    // Joining ".." gives the parent: "assets/app.css" needs "assets", while "index.html" gives the
    // directory itself, which exists already and is accepted because of `recursive`.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), body);
  }
  await readyForHosting(dir, { tileOrigin: "https://tiles.example.net", fuelwatchUrl });
  return dir;
}

const read = (dir: string, path: string) => readFileSync(join(dir, path), "utf8");

/** The headers file read back the way the static host reads it. */
function parseHeadersFile(text: string): Map<string, Record<string, string>> {
  const rules = new Map<string, Record<string, string>>();
  let current: Record<string, string> | undefined;
  for (const line of text.split("\n")) {
    if (line.trim() === "" || line.trimStart().startsWith("#")) continue;
    // A line that starts without white space is a path and opens a new rule; the indented lines
    // after it are that rule's headers.
    if (!/^\s/.test(line)) {
      current = {};
      rules.set(line.trim(), current);
      continue;
    }
    const at = line.indexOf(":");
    // A header before any path, or a line with no colon, stops the test instead of being dropped
    // unseen.
    if (!current || at < 0) throw new Error(`stray line ${line}`);
    current[line.slice(0, at).trim()] = line.slice(at + 1).trim();
  }
  return rules;
}

describe("the static host's files", () => {
  it("carry the very header set the local host sends, for every path", async () => {
    const dir = await readied({});
    const rules = parseHeadersFile(read(dir, "_headers"));
    expect([...rules.keys()]).toEqual(["/*"]);
    expect(rules.get("/*")).toEqual(hostingHeaders("https://tiles.example.net"));
    // The tile origin has to equal the one given in `readied`, because the header set is built
    // from it. It comes after the spread so that it wins over the default settings.
    const app = createApp({
      ...readSettings({}),
      distDir: dir,
      tileOrigin: "https://tiles.example.net",
    });
    const served = (await app(new Request("http://localhost/fuel/"))).headers;
    // The comparison runs one way: the local host may send further headers, but must send these
    // with the same values. Pairing name with value makes a failure show which header differs.
    for (const [name, value] of Object.entries(rules.get("/*") ?? {})) {
      expect([name, served.get(name)]).toEqual([name, value]);
    }
  });

  it("send every path through the edge layer and exclude none", async () => {
    const dir = await readied({});
    const rule = JSON.parse(read(dir, "_routes.json"));
    expect(rule).toEqual(ROUTING_RULE);
    // The written-out value pins the rule itself; the comparison with the constant would still
    // pass if both changed together.
    expect(rule).toEqual({ version: 1, include: ["/*"], exclude: [] });
  });

  it("carry the robots rule the local host answers", async () => {
    const dir = await readied({});
    expect(read(dir, "robots.txt")).toBe(ROBOTS_TXT);
  });
});

describe("the not-found page", () => {
  it("is a plain English page on the main style sheets, linking back to the app", async () => {
    const page = read(await readied({}), "404.html");
    expect(page).toContain('<html lang="en">');
    expect(page).toContain("<title>Not found · Pumpwise</title>");
    expect(page).toContain('<meta name="robots" content="noindex,nofollow" />');
    expect(page).toContain("Not found / 找不到页面");
    expect(page).toContain('<a href="/fuel/">Pumpwise</a>');
    // A not-found page can appear at any depth of address, where a relative link would point to
    // the wrong folder. So "./assets/index-AbC1.css" becomes "/fuel/assets/index-AbC1.css", and
    // the order of the sheets is kept.
    expect([...page.matchAll(/rel="stylesheet" href="([^"]+)"/g)].map((m) => m[1])).toEqual([
      "/fuel/assets/index-AbC1.css",
      "/fuel/assets/extra-Zz9.css",
    ]);
    // No script, inline style or event attribute may appear, nor a placeholder such as %TITLE%
    // that was left unfilled.
    expect(page).not.toMatch(/<script|<style|\sstyle=|\son[a-z]+=|%[A-Z_]+%/i);
  });

  it("links the source of prices twice, each in a new window without opener or referrer", async () => {
    // The address carries an ampersand and quotes to prove the escaping: a raw quote would end the
    // href early, and the pattern below would then not find the link.
    const page = read(await readied({}, 'https://fw.example/?a=1&b="2"'), "404.html");
    const links = [
      ...page.matchAll(/<a href="([^"]+)" target="_blank" rel="noopener noreferrer">([^<]+)<\/a>/g),
    ];
    expect(links.map((m) => [m[1], m[2]])).toEqual([
      ["https://fw.example/?a=1&amp;b=&quot;2&quot;", "Source: Official price data"],
      ["https://fw.example/?a=1&amp;b=&quot;2&quot;", "数据来源：官方油价"],
    ]);
    expect(page).toContain("Guide only. Prices are set by stations. Not advice.");
    expect(page).toContain("仅供参考。价格由加油站决定。不构成建议。");
  });

  it("refuses a build whose main page links no style sheet, rather than ship an unstyled page", async () => {
    await expect(readied({ "index.html": "<!doctype html><title>x</title>" })).rejects.toThrow(
      /style sheet/,
    );
  });
});

describe("precompress", () => {
  const big = "body { color: red; }\n".repeat(200);

  // A null body means the test supplies no such file and looks at the one the hosting step writes,
  // so the row for 404.html shows that the page is compressed too. The 5,000 equal bytes of the
  // image rows would shrink well, so they are refused for their type and not for lack of gain.
  it.each([
    ["assets/app.css", big, true],
    ["assets/app.js", big, true],
    ["data/table.json", big, true],
    ["icons/icon.svg", big, true],
    ["index.html", INDEX, true],
    ["404.html", null, true],
    ["icons/icon.png", Buffer.alloc(5000, 1), false],
    ["logos/brand.webp", Buffer.alloc(5000, 1), false],
    ["tiny.txt", "a", false],
    ["_headers", null, false],
    ["_routes.json", null, false],
  ])("%s: copies written %s", async (path, body, written) => {
    const dir = await readied(body === null ? {} : { [path]: body });
    expect([existsSync(join(dir, `${path}.br`)), existsSync(join(dir, `${path}.gz`))]).toEqual([
      written,
      written,
    ]);
    // The remaining checks open the copies, which don't exist for the refused files.
    if (!written) return;
    const original = readFileSync(join(dir, path));
    expect(brotliDecompressSync(readFileSync(join(dir, `${path}.br`))).equals(original)).toBe(true);
    expect(gunzipSync(readFileSync(join(dir, `${path}.gz`))).equals(original)).toBe(true);
  });

  it("run twice gives the same copies and no copy of a copy", async () => {
    const dir = await readied({ "assets/app.css": big });
    const first = readFileSync(join(dir, "assets/app.css.br"));
    // The set-up has already compressed once, so this second run meets the .br and .gz files of
    // the first and must not treat them as sources.
    await precompress(dir);
    expect(readFileSync(join(dir, "assets/app.css.br")).equals(first)).toBe(true);
    expect(existsSync(join(dir, "assets/app.css.br.br"))).toBe(false);
    expect(existsSync(join(dir, "assets/app.css.gz.gz"))).toBe(false);
  });
});
