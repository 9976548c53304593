// The native shell's copy of the built app: the same files, each page carrying the native policy
// in its head, and none of the static host's files.
import { cp, readdir, readFile, writeFile } from "node:fs/promises";
import { basename, join } from "node:path";
import { readConfig } from "../src/core/config.ts";
import { DEFAULT_NATIVE_API_BASE } from "../src/native/native-settings.ts";
import { apiOrigin } from "../src/native/request-rewrite.ts";

/** The origin of "https://{host}" when the OTA host setting is a plain host (and port). */
export function otaOrigin(host: string): string | null {
  try {
    const origin = new URL(`https://${host}`).origin;
    return origin === `https://${host.toLowerCase()}` ? origin : null;
  } catch {
    return null;
  }
}

/**
 * The origins the native pages may request besides their own, from the deployment's settings as
 * the page reads them; a setting that is not a plain https address fails the build.
 */
export function nativeConnectOrigins(config: Record<string, unknown>): string[] {
  const apiSetting = config.NATIVE_API_BASE || DEFAULT_NATIVE_API_BASE;
  const api = apiOrigin(apiSetting);
  if (!api) throw new Error(`NATIVE_API_BASE must be an https address: ${String(apiSetting)}`);
  const host = readConfig({ FUEL_VELMORA_CONFIG: config }).OTA_HOST;
  if (host === "") return [api];
  const ota = otaOrigin(host);
  if (!ota) throw new Error(`OTA_HOST must be a host name, with a port if any: ${host}`);
  return ota === api ? [api] : [api, ota];
}

function attribute(text: string): string {
  return text.replace(/&/g, "&amp;").replace(/"/g, "&quot;").replace(/</g, "&lt;");
}

const CHARSET = /<meta charset="utf-8"\s*\/?>\n?/i;

/** The page with the policy right after its character set, ahead of every script. */
export function withPolicy(html: string, policy: string): string {
  const charset = CHARSET.exec(html);
  if (!charset) throw new Error("a page without its character set declaration");
  const at = charset.index + charset[0].length;
  const meta = `    <meta http-equiv="Content-Security-Policy" content="${attribute(policy)}" />\n`;
  return html.slice(0, at) + (charset[0].endsWith("\n") ? "" : "\n") + meta + html.slice(at);
}

// What only the static host reads, or another file's encoded copy.
const HOST_ONLY = /^(?:_headers|_routes\.json|robots\.txt|404\.html)$|\.(?:br|gz)$/;

/** Copies the built folder `from` to `to` with the native policy in every page. */
export async function writeNativeBuild(from: string, to: string, policy: string): Promise<void> {
  await cp(from, to, { recursive: true, filter: (source) => !HOST_ONLY.test(basename(source)) });
  for (const entry of await readdir(to, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile() || !entry.name.endsWith(".html")) continue;
    const file = join(entry.parentPath, entry.name);
    await writeFile(file, withPolicy(await readFile(file, "utf8"), policy));
  }
}
