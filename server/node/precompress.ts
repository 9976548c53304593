// Brotli and gzip copies of the built text files, made once at build time so the host only picks.
import { readdir, readFile, rm, writeFile } from "node:fs/promises";
import { join } from "node:path";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import { compressible, contentTypeOf } from "../content-types.ts";

// Read by the static host itself, never sent.
const HOST_FILES = new Set(["_headers", "_routes.json"]);

async function* builtFiles(dir: string): AsyncGenerator<string> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* builtFiles(path);
    else if (entry.isFile() && !/\.(?:br|gz)$/.test(entry.name) && !HOST_FILES.has(entry.name))
      yield path;
  }
}

/** Writes NAME.br and NAME.gz beside each compressible file; a copy that saves nothing is left out. */
export async function precompress(dir: string): Promise<void> {
  for await (const file of builtFiles(dir)) {
    if (!compressible(contentTypeOf(file))) continue;
    const bytes = await readFile(file);
    const copies: [string, Uint8Array][] = [
      [
        ".br",
        brotliCompressSync(bytes, {
          params: {
            [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
            [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
            [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
          },
        }),
      ],
      [".gz", gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION })],
    ];
    for (const [suffix, packed] of copies) {
      if (packed.length < bytes.length) await writeFile(file + suffix, packed);
      else await rm(file + suffix, { force: true });
    }
  }
}
