/*
 * Checks what the offline proxy is given at build time, using small builds written to temporary
 * folders. `shellFiles` maps each path the proxy serves to the file behind it, `shellHash` turns
 * the contents of those files into a short name for the caches, and `proxyBuildValues` gathers the
 * shell with the style sheets and headers. Each test makes its own build, so none sees another's
 * files.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { proxyBuildValues, shellFiles, shellHash } from "../../scripts/offline-proxy.ts";
import { hostingHeaders } from "../../server/hosting-rules.ts";

const INDEX =
  '<!doctype html><link rel="stylesheet" crossorigin href="./assets/index-A1.css"><script type="module" src="./assets/index-B2.js"></script>';

/**
 * Writes a build and returns its folder. `extra` is spread last, so it can add a file or replace
 * one of the same name.
 */
function built(extra: Record<string, string> = {}): string {
  const dir = mkdtempSync(join(tmpdir(), "pw-shell-"));
  const files = {
    "index.html": INDEX,
    "index.html.br": "x",
    "index.html.gz": "x",
    "404.html": "<title>Not found</title>",
    "privacy/index.html": "<title>Privacy</title>",
    "assets/index-A1.css": "body{}",
    "assets/index-B2.js": "export{}",
    "assets/about-area-C3.js": "export{}",
    "head/appearance.js": "",
    "head/bridge.js": "",
    "head/early-request.js": "",
    "data/postcodes.json": "[]",
    "logos/brands.json": "{}",
    "logos/bp.svg": "<svg/>",
    "icons/icon-512.png": "png",
    "manifest.webmanifest": "{}",
    "offline-proxy.js": "",
    "robots.txt": "",
    _headers: "",
    "_routes.json": "",
    ...extra,
  };
  for (const [path, text] of Object.entries(files)) {
    // The trailing `..` drops the file name, so `logos/bp.svg` creates `logos`. The recursive
    // option also accepts a folder that already exists.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("the shell", () => {
  it("is every page file of the build, the main page also as the base, and the privacy page where the app links it", async () => {
    // Keys are request paths and values are files, compared in sorted order. The main page appears
    // under both the empty path and its own name, and the privacy page under `privacy` alone.
    // Compressed copies, host files, the proxy script and `head/bridge.js` must stay out.
    expect([...(await shellFiles(built())).entries()]).toEqual([
      ["", "index.html"],
      ["404.html", "404.html"],
      ["assets/about-area-C3.js", "assets/about-area-C3.js"],
      ["assets/index-A1.css", "assets/index-A1.css"],
      ["assets/index-B2.js", "assets/index-B2.js"],
      ["data/postcodes.json", "data/postcodes.json"],
      ["head/appearance.js", "head/appearance.js"],
      ["head/early-request.js", "head/early-request.js"],
      ["icons/icon-512.png", "icons/icon-512.png"],
      ["index.html", "index.html"],
      ["logos/bp.svg", "logos/bp.svg"],
      ["logos/brands.json", "logos/brands.json"],
      ["manifest.webmanifest", "manifest.webmanifest"],
      ["privacy", "privacy/index.html"],
    ]);
  });

  it("takes in files added later, such as the map widget's", async () => {
    const shell = await shellFiles(
      built({
        "assets/map-area-D4.js": "",
        "assets/map-area-D4.css": "",
        "assets/marker-E5.png": "",
      }),
    );
    // The style sheet comes first although the script was written first, so the order follows the
    // names and not the file system.
    expect(
      [...shell.keys()].filter((path) => path.includes("map") || path.includes("marker")),
    ).toEqual(["assets/map-area-D4.css", "assets/map-area-D4.js", "assets/marker-E5.png"]);
  });

  it("names new caches when any file's content changes, and the same ones when none does", async () => {
    // Each call to `built` makes a new folder, so equal hashes show that neither the folder's name
    // nor the time of writing counts.
    const hashOf = async (dir: string) => shellHash(dir, await shellFiles(dir));
    const first = await hashOf(built());
    expect(await hashOf(built())).toBe(first);
    expect(await hashOf(built({ "index.html": `${INDEX}<p>new</p>` }))).not.toBe(first);
    // The file name is the same as before; the content alone has to change the hash.
    expect(await hashOf(built({ "logos/bp.svg": "<svg></svg>" }))).not.toBe(first);
    expect(first).toMatch(/^[0-9a-f]{10}$/);
  });

  it("hands the proxy the main page's style sheets and the site's headers", async () => {
    const values = await proxyBuildValues(built(), {
      fuelwatchUrl: "https://fw.example/",
      tileOrigin: "https://tiles.example",
    });
    // Read from the link in the main page, with its leading `./` removed to match the shell's
    // paths.
    expect(values.styleSheets).toEqual(["assets/index-A1.css"]);
    expect(values.headers).toEqual(hostingHeaders("https://tiles.example"));
    expect(values.shell).toContain("privacy");
    expect(values.shell).not.toContain("head/bridge.js");
  });
});
