// @vitest-environment happy-dom
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { finishPrivacyPage, privacySettings } from "../../scripts/privacy-page.ts";
import { DEFAULT_CONFIG } from "../../src/core/config.ts";
import { PRIVACY_LINK_DEFAULTS } from "../../src/privacy/privacy-links.ts";

const INDEX = '<link rel="stylesheet" crossorigin href="./assets/index-A1.css">';
/**
 * The empty second argument leaves the privacy links at their defaults.
 */
const SETTINGS = privacySettings(DEFAULT_CONFIG, {});
/**
 * The path is relative to the working directory, so the tests must be started at the repository
 * root.
 */
const source = readFileSync("src/privacy/index.html", "utf8");

/**
 * Builds the page and parses it into a document for queries. The style sheet links and script
 * elements are cut out first, so nothing tries to load them; a test about those tags has to use
 * the HTML string instead.
 */
function finished(settings = SETTINGS): Document {
  const html = finishPrivacyPage(source, INDEX, settings);
  // The page is read, not shown.
  const inert = html
    .replace(/<link rel="stylesheet"[^>]*>/g, "")
    .replace(/<script[^>]*><\/script>/g, "");
  return new DOMParser().parseFromString(inert, "text/html");
}

describe("the privacy page as built", () => {
  it("takes the main page's style sheet from the site root", () => {
    const html = finishPrivacyPage(source, INDEX, SETTINGS);
    // The main page's link is relative to its own folder. From the privacy page's subfolder
    // `./assets` would point to the wrong place, so the address is rewritten from the site root.
    expect(html).toContain('<link rel="stylesheet" href="/fuel/assets/index-A1.css" />');
    // No `%NAME%` setting and no style sheet mark may be left over.
    expect(html).not.toMatch(/%[A-Z_]+%|<!-- main style sheets -->/);
  });

  it("has the same five sections in English and in Chinese, one article shown", () => {
    const doc = finished();
    // Falls back to an empty list when the article is missing, so the comparison fails with a
    // readable difference.
    const headings = (id: string) =>
      [...(doc.getElementById(id)?.querySelectorAll("h1, h2") ?? [])].map((h) => h.textContent);
    // Six entries: the page title and the five sections under it.
    expect(headings("privacy-en")).toEqual([
      "Privacy",
      "Accounts and settings",
      "Location",
      "Hosting",
      "Other requests and cookies",
      "Contact",
    ]);
    expect(headings("privacy-zh")).toEqual([
      "隐私",
      "账户与设置",
      "位置",
      "托管",
      "其他请求与 Cookie",
      "联系",
    ]);
    expect(doc.getElementById("privacy-en")?.getAttribute("lang")).toBe("en");
    expect(doc.getElementById("privacy-zh")?.getAttribute("lang")).toBe("zh-Hans");
    expect(doc.getElementById("privacy-zh")?.hidden).toBe(true);
    expect(doc.title).toBe("Privacy · Pumpwise");
    expect(doc.querySelector('meta[name="robots"]')?.getAttribute("content")).toBe(
      "noindex,nofollow",
    );
  });

  it("links the settings' addresses, each outside link in a new window without opener or referrer", () => {
    const doc = finished();
    // Selecting on `http` leaves out the mail links and the link back to the app, which follow
    // other rules.
    const outside = [...doc.querySelectorAll("article a[href^='http']")];
    // Sets ignore order and repeats, so an address may be linked more than once, but one outside
    // the settings would fail.
    expect(new Set(outside.map((a) => a.getAttribute("href")))).toEqual(
      new Set([
        DEFAULT_CONFIG.FUELWATCH_URL,
        DEFAULT_CONFIG.FUELCHECK_URL,
        PRIVACY_LINK_DEFAULTS.OSM_PRIVACY_URL,
        PRIVACY_LINK_DEFAULTS.CLOUDFLARE_PRIVACY_URL,
      ]),
    );
    for (const a of outside)
      expect([a.getAttribute("target"), a.getAttribute("rel")]).toEqual([
        "_blank",
        "noopener noreferrer",
      ]);
    // An array this time, so the number of mail links counts as well: exactly two.
    expect(
      [...doc.querySelectorAll("a[href^='mailto:']")].map((a) => a.getAttribute("href")),
    ).toEqual([`mailto:${DEFAULT_CONFIG.CONTACT_EMAIL}`, `mailto:${DEFAULT_CONFIG.CONTACT_EMAIL}`]);
    expect(doc.getElementById("privacy-back")?.getAttribute("href")).toBe("/fuel/");
  });

  it("writes a deployment's addresses as text, never as markup", () => {
    // The contact address holds a quote and a tag that would end the attribute and start an image
    // if written as they are. The number 7 is no address, so that setting falls back to its
    // default.
    const settings = privacySettings(
      { ...DEFAULT_CONFIG, CONTACT_EMAIL: 'a@b.example"><img src=x>' },
      { OSM_PRIVACY_URL: "https://osm.example/privacy?a=1&b=2", CLOUDFLARE_PRIVACY_URL: 7 },
    );
    const doc = finished(settings);
    // Parsing the page back is the real check: an unescaped address would turn up here as a second
    // image beside the header's icon.
    expect(doc.querySelectorAll("img:not(.privacy-header__icon)")).toHaveLength(0);
    expect(doc.querySelector("a[href^='mailto:']")?.textContent).toBe('a@b.example"><img src=x>');
    expect(settings.OSM_PRIVACY_URL).toBe("https://osm.example/privacy?a=1&b=2");
    expect(settings.CLOUDFLARE_PRIVACY_URL).toBe(PRIVACY_LINK_DEFAULTS.CLOUDFLARE_PRIVACY_URL);
  });

  it("refuses a page naming a setting the build does not know, or without its style sheet mark", () => {
    // The extra name is appended to the real source, so nothing else about the page can cause the
    // error.
    expect(() => finishPrivacyPage(`${source}%NO_SUCH_URL%`, INDEX, SETTINGS)).toThrow(
      /NO_SUCH_URL/,
    );
    expect(() => finishPrivacyPage("<html></html>", INDEX, SETTINGS)).toThrow(/style sheet mark/);
  });

  it("carries no inline script, no style text and no handler in its markup", () => {
    // A script tag matches only when it has no `src`, so external scripts pass. The space required
    // before `style=` and `on…=` keeps the pattern to attributes that begin there, not the tail of
    // a longer name.
    expect(source).not.toMatch(/<style|\sstyle=|\son[a-z]+=|<script(?![^>]*\bsrc=)/i);
  });
});
