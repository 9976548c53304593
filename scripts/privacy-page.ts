// Builds the privacy page on its own, so it shares no chunk with the main page and leaves the
// first paint's files as they are; it is served at /privacy, outside the app's folder, so its
// files are named from the site root.
import { mkdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { build } from "vite";
import { APP_BASE } from "../server/hosting-rules.ts";
import { attribute, mainStyleSheets, styleSheetLinks } from "../server/node/static-host.ts";
import type { AppConfig } from "../src/core/config.ts";
import { PRIVACY_LINK_DEFAULTS, type PrivacyLinks } from "../src/privacy/privacy-links.ts";

const SOURCE = "src/privacy/index.html";
/** Where the built page lands inside the build folder. */
export const PRIVACY_FILE = "privacy/index.html";
const STYLE_MARK = "<!-- main style sheets -->";

export type PrivacySettings = Pick<AppConfig, "FUELWATCH_URL" | "FUELCHECK_URL" | "CONTACT_EMAIL"> &
  PrivacyLinks;

/** The page's settings: the app's own, then the privacy links a deployment may set. */
export function privacySettings(
  config: AppConfig,
  deployment: Record<string, unknown>,
): PrivacySettings {
  const link = (key: keyof PrivacyLinks) => {
    const value = deployment[key];
    return typeof value === "string" && value !== "" ? value : PRIVACY_LINK_DEFAULTS[key];
  };
  return {
    FUELWATCH_URL: config.FUELWATCH_URL,
    FUELCHECK_URL: config.FUELCHECK_URL,
    CONTACT_EMAIL: config.CONTACT_EMAIL,
    OSM_PRIVACY_URL: link("OSM_PRIVACY_URL"),
    CLOUDFLARE_PRIVACY_URL: link("CLOUDFLARE_PRIVACY_URL"),
  };
}

/** The built page with the main page's style sheets and the settings written in. */
export function finishPrivacyPage(
  built: string,
  builtIndex: string,
  settings: PrivacySettings,
): string {
  if (!built.includes(STYLE_MARK)) throw new Error(`${SOURCE} lost its style sheet mark`);
  let page = built.replace(STYLE_MARK, styleSheetLinks(mainStyleSheets(builtIndex)));
  for (const [name, value] of Object.entries(settings))
    page = page.replaceAll(`%${name}%`, attribute(value));
  const left = /%[A-Z_]+%/.exec(page);
  if (left) throw new Error(`${SOURCE} names a setting the build does not know: ${left[0]}`);
  return page;
}

export async function buildPrivacyPage(
  root: string,
  out: string,
  settings: PrivacySettings,
): Promise<void> {
  await build({
    root,
    configFile: false,
    publicDir: false,
    logLevel: "warn",
    base: "./",
    build: {
      outDir: out,
      emptyOutDir: false,
      target: "es2022",
      sourcemap: false,
      assetsInlineLimit: 0,
      modulePreload: { polyfill: false },
      rollupOptions: { input: { privacy: join(root, SOURCE) } },
    },
    experimental: { renderBuiltUrl: (file) => `${APP_BASE}${file}` },
  });
  const built = await readFile(join(out, SOURCE), "utf8");
  const index = await readFile(join(out, "index.html"), "utf8");
  await mkdir(join(out, "privacy"), { recursive: true });
  await writeFile(join(out, PRIVACY_FILE), finishPrivacyPage(built, index, settings));
  await rm(join(out, "src"), { recursive: true, force: true });
}
