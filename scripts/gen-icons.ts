// Run: npx tsx scripts/gen-icons.ts  (writes the app mark to icons/: the vector icon, the PNGs
// of the manifest, the touch icon and the site icons). The mark is drawn from the geometry below
// by a small supersampling rasteriser, so the same source always gives the same bytes.
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { ROOT } from "./gen-shared.ts";
import { icoFile, pngFile, type Rgba } from "./icon-files.ts";

const INK: Rgba = [0x1b, 0x1c, 0x1e, 255];
const AMBER: Rgba = [0xe3, 0xb3, 0x41, 255];

// The mark on a 64-unit square: a fuel drop (a circle and the two tangents to its tip) with a
// tick in its belly.
const BOX = 64;
const CORNER = 14;
const TIP = { x: 32, y: 10 };
const BELLY = { x: 32, y: 38, r: 15 };
const TICK = [
  { x: 25, y: 38.5 },
  { x: 30, y: 43.5 },
  { x: 39.5, y: 33 },
];
const TICK_WIDTH = 4.4;
// A maskable icon's launcher may crop to a circle of 80 % of the side; the mark keeps well inside.
const MASKABLE_SCALE = 0.9;

const distance = BELLY.y - TIP.y;
const reach = Math.acos(BELLY.r / distance);
const TANGENTS = [1, -1].map((side) => ({
  x: BELLY.x + side * BELLY.r * Math.sin(reach),
  y: BELLY.y - BELLY.r * Math.cos(reach),
}));

type Point = { x: number; y: number };

function insideRoundedSquare(p: Point, corner: number): boolean {
  if (p.x < 0 || p.y < 0 || p.x > BOX || p.y > BOX) return false;
  const cx = Math.min(Math.max(p.x, corner), BOX - corner);
  const cy = Math.min(Math.max(p.y, corner), BOX - corner);
  return (p.x - cx) ** 2 + (p.y - cy) ** 2 <= corner ** 2;
}

function cross(a: Point, b: Point, p: Point): number {
  return (b.x - a.x) * (p.y - a.y) - (b.y - a.y) * (p.x - a.x);
}

function insideDrop(p: Point): boolean {
  if ((p.x - BELLY.x) ** 2 + (p.y - BELLY.y) ** 2 <= BELLY.r ** 2) return true;
  const [right, left] = TANGENTS as [Point, Point];
  const turns = [cross(TIP, right, p), cross(right, left, p), cross(left, TIP, p)];
  return turns.every((t) => t >= 0) || turns.every((t) => t <= 0);
}

function nearSegment(p: Point, a: Point, b: Point, radius: number): boolean {
  const dx = b.x - a.x;
  const dy = b.y - a.y;
  const along = Math.min(
    1,
    Math.max(0, ((p.x - a.x) * dx + (p.y - a.y) * dy) / (dx * dx + dy * dy)),
  );
  return (p.x - a.x - along * dx) ** 2 + (p.y - a.y - along * dy) ** 2 <= radius * radius;
}

function onTick(p: Point): boolean {
  for (let i = 1; i < TICK.length; i++) {
    if (nearSegment(p, TICK[i - 1] as Point, TICK[i] as Point, TICK_WIDTH / 2)) return true;
  }
  return false;
}

interface Variant {
  /** Corner radius of the tile; 0 fills the whole square, as launchers that mask it expect. */
  corner: number;
  scale: number;
}

/** The colour at one point of the 64-unit square, or null where the icon is transparent. */
function colourAt(p: Point, variant: Variant): Rgba | null {
  if (!insideRoundedSquare(p, variant.corner)) return null;
  const mark = {
    x: BOX / 2 + (p.x - BOX / 2) / variant.scale,
    y: BOX / 2 + (p.y - BOX / 2) / variant.scale,
  };
  if (!insideDrop(mark)) return INK;
  return onTick(mark) ? INK : AMBER;
}

const SAMPLES = 8;

/** RGBA pixels, each the average of SAMPLES² points, premultiplied while summed. */
function raster(size: number, variant: Variant): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const unit = BOX / size;
  for (let py = 0; py < size; py++) {
    for (let px = 0; px < size; px++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          const colour = colourAt(
            { x: (px + (sx + 0.5) / SAMPLES) * unit, y: (py + (sy + 0.5) / SAMPLES) * unit },
            variant,
          );
          if (!colour) continue;
          r += colour[0];
          g += colour[1];
          b += colour[2];
          a += 255;
        }
      }
      const at = (py * size + px) * 4;
      const n = SAMPLES * SAMPLES;
      if (a > 0) {
        const cover = a / 255;
        pixels[at] = Math.round(r / cover);
        pixels[at + 1] = Math.round(g / cover);
        pixels[at + 2] = Math.round(b / cover);
      }
      pixels[at + 3] = Math.round(a / n);
    }
  }
  return pixels;
}

const hex = (c: Rgba) =>
  `#${c
    .slice(0, 3)
    .map((v) => v.toString(16).padStart(2, "0"))
    .join("")}`;
const num = (v: number) => String(Math.round(v * 100) / 100);

function svgIcon(): string {
  const [right, left] = TANGENTS as [Point, Point];
  const drop = `M${num(TIP.x)} ${num(TIP.y)}L${num(right.x)} ${num(right.y)}A${BELLY.r} ${BELLY.r} 0 1 1 ${num(left.x)} ${num(left.y)}Z`;
  const tick = TICK.map((p, i) => `${i === 0 ? "M" : "L"}${num(p.x)} ${num(p.y)}`).join("");
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${BOX} ${BOX}">`,
    `<rect width="${BOX}" height="${BOX}" rx="${CORNER}" fill="${hex(INK)}"/>`,
    `<path d="${drop}" fill="${hex(AMBER)}"/>`,
    `<path d="${tick}" fill="none" stroke="${hex(INK)}" stroke-width="${TICK_WIDTH}" stroke-linecap="round" stroke-linejoin="round"/>`,
    "</svg>\n",
  ].join("");
}

const TILE: Variant = { corner: CORNER, scale: 1 };
const FULL: Variant = { corner: 0, scale: 1 };
const MASKABLE: Variant = { corner: 0, scale: MASKABLE_SCALE };

const png = (size: number, variant: Variant) => pngFile(size, size, raster(size, variant));

const OUTPUTS: readonly [string, () => Uint8Array | string][] = [
  ["icon.svg", svgIcon],
  ["icon-192.png", () => png(192, TILE)],
  ["icon-512.png", () => png(512, TILE)],
  ["maskable-192.png", () => png(192, MASKABLE)],
  ["maskable-512.png", () => png(512, MASKABLE)],
  // iOS rounds the corners itself and shows transparency as black.
  ["apple-touch-icon.png", () => png(180, FULL)],
  ["favicon-32.png", () => png(32, TILE)],
  ["favicon.ico", () => icoFile([16, 32, 48].map((size) => [size, png(size, TILE)]))],
];

for (const [name, make] of OUTPUTS) writeFileSync(join(ROOT, "icons", name), make());
console.log(`wrote ${OUTPUTS.map(([name]) => name).join(", ")} to icons/`);
