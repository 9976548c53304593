/*
 * Checks how a finished web build becomes the pages of the native app. The settings decide which
 * origins may be requested, the policy is derived from the web policy with those origins, and the
 * policy text is written into each copied page. Bad settings and unsuitable pages throw, so the
 * build stops instead of shipping them.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import {
  nativeConnectOrigins,
  otaOrigin,
  withPolicy,
  writeNativeBuild,
} from "../../scripts/native-build.ts";
import { contentSecurityPolicy, nativeContentSecurityPolicy } from "../../server/hosting-rules.ts";

const TILES = "https://tile.openstreetmap.org";

describe("the native policy", () => {
  const directives = (policy: string) => policy.split("; ");

  it("is the web policy with the given hosts allowed for requests and no frame-ancestors", () => {
    const web = directives(contentSecurityPolicy(TILES));
    const native = directives(
      nativeContentSecurityPolicy(TILES, ["https://api.example", "https://ota.example"]),
    );
    expect(native).toContain("connect-src 'self' https://api.example https://ota.example");
    // Compares the rest in order, so a directive added to the web policy has to appear in the
    // native one too. `frame-ancestors` is left out because browsers ignore it in a policy given
    // by a meta element.
    expect(native.filter((d) => !d.startsWith("connect-src"))).toEqual(
      web.filter((d) => !d.startsWith("connect-src") && !d.startsWith("frame-ancestors")),
    );
  });
});

describe("the hosts the native pages may request", () => {
  // A missing OTA_HOST takes the default, while an empty one turns live updates off and adds no
  // origin. When both settings name the same host, it is listed once.
  it.each([
    ["the defaults", {}, ["https://api.pumpwise.example", "https://ota.pumpwise.example"]],
    [
      "an API address with a path, whose origin alone counts",
      { NATIVE_API_BASE: "https://prices.example/v2/", OTA_HOST: "ota.example:8443" },
      ["https://prices.example", "https://ota.example:8443"],
    ],
    ["live updates off", { OTA_HOST: "" }, ["https://api.pumpwise.example"]],
    [
      "one host for both",
      { NATIVE_API_BASE: "https://app.example", OTA_HOST: "app.example" },
      ["https://app.example"],
    ],
  ])("%s", (_label, config, origins) => {
    expect(nativeConnectOrigins(config)).toEqual(origins);
  });

  // Each pattern looks for the name of the setting at fault. The last row matters because a
  // semicolon ends a directive, so such a host would add directives of its own to the policy.
  it.each([
    ["an http API host", { NATIVE_API_BASE: "http://api.example" }, /NATIVE_API_BASE/],
    ["an API address with a password", { NATIVE_API_BASE: "https://u:p@api.example" }, /NATIVE/],
    ["an OTA host with a path", { OTA_HOST: "ota.example/ota" }, /OTA_HOST/],
    ["an OTA host that adds words to the policy", { OTA_HOST: "ota.example; script-src *" }, /OTA/],
  ])("fail the build for %s", (_label, config, message) => {
    expect(() => nativeConnectOrigins(config)).toThrow(message);
  });

  // Upper case is folded to lower and another port is kept, but a written-out `:443` is refused,
  // as are a path, a user name and an empty host.
  it.each([
    ["ota.example", "https://ota.example"],
    ["OTA.Example:444", "https://ota.example:444"],
    ["ota.example:443", null],
    ["ota.example/x", null],
    ["user@ota.example", null],
    ["", null],
  ])("reads the OTA host %j as %j", (host, origin) => {
    expect(otaOrigin(host)).toBe(origin);
  });
});

describe("the native pages", () => {
  const PAGE = `<!doctype html>\n<html>\n  <head>\n    <meta charset="utf-8" />\n    <script src="head/appearance.js"></script>\n  </head>\n</html>\n`;

  it("carry the policy before their first script, with quotes made safe", () => {
    const html = withPolicy(PAGE, `default-src 'self'; connect-src "x" &`);
    const meta = html.indexOf('<meta http-equiv="Content-Security-Policy"');
    // `indexOf` gives -1 for missing text, so this line also proves that the policy was inserted
    // at all. It must come before the script because a meta policy does not cover what the parser
    // has already passed.
    expect(meta).toBeGreaterThan(html.indexOf("charset"));
    expect(meta).toBeLessThan(html.indexOf("<script"));
    // The attribute is delimited by double quotes, so those and the ampersand are escaped, while
    // the single quotes around `self` can stay.
    expect(html).toContain(`content="default-src 'self'; connect-src &quot;x&quot; &amp;"`);
  });

  it("refuse a page that declares no character set", () => {
    expect(() => withPolicy("<html><head></head></html>", "x")).toThrow(/character set/);
  });

  // Stays empty until a test makes a folder, so the clean-up after the earlier tests of this block
  // does nothing.
  let dir = "";
  afterEach(async () => {
    if (dir) await rm(dir, { recursive: true, force: true });
  });

  it("are copied with every other file but the static host's", async () => {
    dir = await mkdtemp(join(tmpdir(), "native-build-"));
    const web = join(dir, "web");
    await mkdir(join(web, "assets"), { recursive: true });
    await mkdir(join(web, "privacy"), { recursive: true });
    const files: Record<string, string> = {
      "index.html": PAGE,
      "privacy/index.html": PAGE,
      "assets/app.js": "code",
      "assets/app.js.gz": "zipped",
      _headers: "/*",
      "_routes.json": "{}",
      "robots.txt": "no",
      "404.html": PAGE,
    };
    for (const [name, text] of Object.entries(files)) await writeFile(join(web, name), text);
    await writeNativeBuild(web, join(dir, "native"), "default-src 'self'");
    // Turns a failed read into null, so an absent file can be asserted like any other value.
    const read = (name: string) => readFile(join(dir, "native", name), "utf8").catch(() => null);
    expect(await read("assets/app.js")).toBe("code");
    for (const name of ["assets/app.js.gz", "_headers", "_routes.json", "robots.txt", "404.html"]) {
      expect(await read(name)).toBeNull();
    }
    // The page in the subfolder needs the policy as much as the main one, since each document
    // carries its own.
    for (const name of ["index.html", "privacy/index.html"]) {
      expect(await read(name)).toContain("content=\"default-src 'self'\"");
    }
    // The policy goes into the copies only; the web build must come out unchanged.
    expect(await readFile(join(web, "index.html"), "utf8")).toBe(PAGE);
  });
});
