// Run: npx tsx scripts/gen-logos.ts  (writes logos/brands.json and the marks; needs Chromium for .webp)
import { writeFileSync } from "node:fs";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { ROOT } from "./gen-shared.ts";

// brand as the feed spells it, file, tile colour, label, label colour
const BRANDS: readonly (readonly [string, string, string, string, string?])[] = [
  ["7-Eleven", "7-eleven.svg", "#e4572e", "7E"],
  ["Ampol", "ampol.svg", "#1d3a8a", "AMPOL"],
  ["Astron", "astron.svg", "#5b2a86", "AST"],
  ["Atlas", "atlas.webp", "#2b6cb0", "ATLAS"],
  ["BOC", "boc.svg", "#0077c8", "BOC"],
  ["BP", "bp.svg", "#1f8a3b", "BP"],
  ["Better Choice", "better-choice.webp", "#f2b233", "BC", "#222"],
  ["Broome Diesel", "broome-diesel.svg", "#8a4b2a", "BD"],
  ["Burk", "burk.webp", "#c0392b", "BURK"],
  ["CGL Fuel", "cgl-fuel.webp", "#2e7d32", "CGL"],
  ["Caltex", "caltex.webp", "#d62f35", "CALTEX"],
  ["Costco", "costco.svg", "#005daa", "COSTCO"],
  ["Dunning's", "dunnings.svg", "#6d4c41", "DUN"],
  ["EG Ampol", "eg-ampol.svg", "#243b73", "EG"],
  ["Eagle", "eagle.webp", "#a87400", "EAGLE"],
  ["FDWA", "fdwa.webp", "#37474f", "FDWA"],
  ["FastFuel 24/7", "fastfuel.svg", "#e65c00", "FF24"],
  ["Gull", "gull.webp", "#f5c400", "GULL", "#222"],
  ["IOR", "ior.svg", "#00838f", "IOR"],
  ["Liberty", "liberty.webp", "#1565c0", "LIB"],
  ["Maisey Fuels", "maisey-fuels.svg", "#558b2f", "MF"],
  ["Metro Petroleum", "metro-petroleum.webp", "#c62828", "METRO"],
  ["Mobil", "mobil.svg", "#0a4ea1", "MOBIL"],
  ["Mogas", "mogas.webp", "#d35400", "MOGAS"],
  ["OMG Metro", "omg-metro.svg", "#8e24aa", "OMG"],
  ["Perrys", "perrys.webp", "#00695c", "PERRYS"],
  ["Petro Fuels", "petro-fuels.webp", "#455a64", "PF"],
  ["Phoenix", "phoenix.webp", "#bf360c", "PHX"],
  ["Puma", "puma-energy.svg", "#b71c1c", "PUMA"],
  ["RTA", "rta.webp", "#283593", "RTA"],
  ["Reddy Express", "reddy-express.webp", "#e53935", "RE"],
  ["Shell", "shell.svg", "#f7c600", "SHELL", "#b3261e"],
  ["Shell Express", "shell.svg", "#f7c600", "SHELL", "#b3261e"],
  ["Solo", "solo.webp", "#00897b", "SOLO"],
  ["UGO", "ugo.webp", "#388e3c", "UGO"],
  ["United", "united.svg", "#0d47a1", "UNITED"],
  ["Vibe", "vibe.svg", "#6a1b9a", "VIBE"],
  ["WA Fuels", "wa-fuels.webp", "#1b5e20", "WAF"],
  ["X Convenience", "x-convenience.webp", "#212121", "X"],
];

/**
 * Indexed by label length, so a longer label gets smaller type and still fits the tile: "BP" has
 * two letters and takes 20, "CALTEX" has six and takes 10.5. The 0 fills the slot for an empty
 * label.
 */
const FONT_SIZE = [0, 22, 20, 17, 14, 12, 10.5];

/**
 * Builds the SVG as text with the label centred on a 60 by 40 tile. The arguments go into the
 * markup unescaped, so a label must not hold characters such as & or <. Labels beyond six letters
 * fall back to size 10.
 */
function tile(colour: string, label: string, ink: string): string {
  const size = FONT_SIZE[label.length] ?? 10;
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">' +
    `<rect width="60" height="40" rx="8" fill="${colour}"/>` +
    `<text x="30" y="21" fill="${ink}" font-family="Arial,Helvetica,sans-serif" font-size="${size}" ` +
    `font-weight="700" text-anchor="middle" dominant-baseline="central">${label}</text></svg>\n`
  );
}

// A plain fuel pump for brands without a mark of their own.
const PUMP =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 60 40" width="60" height="40">' +
  '<rect width="60" height="40" rx="8" fill="#607d8b"/>' +
  '<path fill="#fff" d="M20 9h14a2 2 0 0 1 2 2v20h2v2H18v-2h2V11a2 2 0 0 1 2-2zm3 3v7h10v-7z"/>' +
  '<path fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" d="M36 16l5 4v9a2 2 0 0 0 4 0V15l-4-4"/>' +
  "</svg>\n";

const map: Record<string, string> = {};
/**
 * Keyed by file rather than brand, because two brands may share one mark. Shell and Shell Express
 * both name shell.svg, so it is drawn once; when rows share a file, the tile of the later row is
 * kept.
 */
const sources = new Map<string, string>();
for (const [brand, file, colour, label, ink] of BRANDS) {
  map[brand] = file;
  sources.set(file, tile(colour, label, ink ?? "#fff"));
}

const logos = join(ROOT, "logos");
// The folder must already exist, since writeFileSync does not create it. The pump is written
// beside the map but has no entry in it.
writeFileSync(join(logos, "brands.json"), `${JSON.stringify(map, null, 1)}\n`);
writeFileSync(join(logos, "pump.svg"), PUMP);

const rasters: [string, string][] = [];
for (const [file, svg] of sources) {
  // SVG tiles are plain text and can be written at once; the others wait until a browser can draw
  // them.
  if (file.endsWith(".svg")) writeFileSync(join(logos, file), svg);
  else rasters.push([file, svg]);
}

// Raster names get the same tile drawn at three times the largest slot.
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
});
const page = await browser.newPage();
for (const [file, svg] of rasters) {
  // This callback runs inside the page and cannot see the script's variables, so the SVG text is
  // handed over as an argument.
  const data = await page.evaluate(async (text: string) => {
    const image = new Image();
    // The encoding is needed because a bare # in a colour would start a URL fragment and cut the
    // image short.
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
    // Drawing before the image has decoded would leave the canvas blank.
    await image.decode();
    const canvas = document.createElement("canvas");
    canvas.width = 180;
    canvas.height = 120;
    const context = canvas.getContext("2d");
    if (!context) throw new Error("no canvas");
    context.drawImage(image, 0, 0, 180, 120);
    // A browser that cannot encode WebP returns a PNG data URL here instead of failing.
    return canvas.toDataURL("image/webp", 1);
  }, svg);
  const base64 = data.replace(/^data:image\/webp;base64,/, "");
  // An unchanged string means the WebP prefix was not there. Without this test, the wrong bytes
  // would be saved under a .webp name.
  if (base64 === data) throw new Error("this browser cannot write webp");
  writeFileSync(join(logos, file), Buffer.from(base64, "base64"));
}
// A browser left open would keep the script from exiting.
await browser.close();
console.log(`logos: ${BRANDS.length} brands, ${sources.size} files`);
