// Node's own brotli and gzip, for answers encoded on request.
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import type { Encoders } from "../encoding.ts";

// Quality 5 keeps a price answer's encoding to a few milliseconds; the build uses the slowest.
export const nodeEncoders: Encoders = {
  br: (bytes) =>
    brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    }),
  gzip: (bytes) => gzipSync(bytes, { level: 6 }),
};
