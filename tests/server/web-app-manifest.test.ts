/*
 * Checks the manifest's values and then the icon files it names, down to single pixels. Two small
 * helpers decode the PNG bytes directly: one reads the size from the header, the other uses that
 * size to rebuild the pixels. Icon paths are relative, so the tests must run from the directory
 * that holds "icons".
 */
import { existsSync, readFileSync } from "node:fs";
import { inflateSync } from "node:zlib";
import { describe, expect, it } from "vitest";
import { MANIFEST_ICONS, webAppManifest } from "../../server/web-app-manifest.ts";

/** Width and height from a PNG's header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  // Eight signature bytes, then four each for the first chunk's length and type, put the width at
  // byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/** RGBA pixels of a PNG as the icon generator writes them (8-bit RGBA, rows filtered Sub). */
function pngPixels(path: string): { size: number; at: (x: number, y: number) => number[] } {
  const bytes = readFileSync(path);
  // The width serves for both sides, so the image must be square.
  const [size] = pngSize(path);
  const chunks: Buffer[] = [];
  for (let at = 8; at < bytes.length; ) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString("ascii", at + 4, at + 8) === "IDAT")
      chunks.push(bytes.subarray(at + 8, at + 8 + length));
    // A chunk is length (4), type (4), data and checksum (4), hence 12 bytes beyond the data.
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and must be joined before inflating.
  const rows = inflateSync(Buffer.concat(chunks));
  const stride = size * 4;
  const pixels = Buffer.alloc(stride * size);
  for (let y = 0; y < size; y++) {
    // One filter byte precedes each row: at 512 pixels a row takes 2,049 bytes, not 2,048.
    if (rows[y * (stride + 1)] !== 1) throw new Error("unexpected row filter");
    for (let i = 0; i < stride; i++) {
      const left = i >= 4 ? (pixels[y * stride + i - 4] ?? 0) : 0;
      // Sub stores the difference from the same channel one pixel to the left, four bytes back, or
      // from 0 at the row's start. Sums wrap at 256: a stored 10 after 250 gives 4.
      pixels[y * stride + i] = ((rows[y * (stride + 1) + 1 + i] ?? 0) + left) & 0xff;
    }
  }
  return { size, at: (x, y) => [...pixels.subarray((y * size + x) * 4, (y * size + x) * 4 + 4)] };
}

describe("the web app manifest", () => {
  it("installs the app at /fuel/ with its name, colours and standalone display", () => {
    expect(webAppManifest()).toMatchObject({
      id: "/fuel/",
      start_url: "/fuel/",
      scope: "/fuel/",
      name: "Pumpwise",
      short_name: "Pumpwise",
      lang: "en",
      display: "standalone",
      background_color: "#f5f5f7",
      theme_color: "#f5f5f7",
      description:
        "Auto-picks the best-value fuel near you, including driving · 自动帮你挑含车程最划算的油站",
    });
  });

  it("names a plain and a maskable icon of 192 and 512 pixels and the vector icon", () => {
    expect(MANIFEST_ICONS.map((icon) => `${icon.purpose} ${icon.sizes} ${icon.type}`)).toEqual([
      "any 192x192 image/png",
      "any 512x512 image/png",
      "maskable 192x192 image/png",
      "maskable 512x512 image/png",
      "any any image/svg+xml",
    ]);
  });

  it.each(MANIFEST_ICONS.filter((icon) => icon.type === "image/png"))(
    "$src is a PNG of the size it claims",
    (icon) => {
      const [width, height] = pngSize(icon.src);
      expect(`${width}x${height}`).toBe(icon.sizes);
    },
  );

  it("names only icons that exist", () => {
    for (const icon of MANIFEST_ICONS)
      expect([icon.src, existsSync(icon.src)]).toEqual([icon.src, true]);
  });

  it.each(["icons/maskable-192.png", "icons/maskable-512.png"])(
    "%s fills its square and keeps the mark inside the launcher's safe circle",
    (path) => {
      const { size, at } = pngPixels(path);
      const background = at(0, 0).join();
      // A radius of 0.4 of the side is 76.8 pixels for the 192 icon and 204.8 for the 512.
      const safe = size * 0.4;
      const wrong: string[] = [];
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const pixel = at(x, y);
          // The added half measures from the pixel's centre, which treats all four sides alike.
          const outside = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2) > safe;
          if (pixel[3] !== 255 || (outside && pixel.join() !== background)) wrong.push(`${x},${y}`);
        }
      }
      // Five positions are enough to locate a fault without printing thousands.
      expect(wrong.slice(0, 5)).toEqual([]);
    },
  );

  it("draws the plain icon as a tile with clear corners", () => {
    const { size, at } = pngPixels("icons/icon-512.png");
    expect(at(0, 0)[3]).toBe(0);
    expect(at(size - 1, size - 1)[3]).toBe(0);
    expect(at(size / 2, size / 2)[3]).toBe(255);
  });
});
