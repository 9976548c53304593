// What the first screen needs, read from the device store the same way before the first paint
// (in the head) and at start-up (in the main module).
import { type LocationRecord, storedLocation } from "../location/location-record.ts";
import type { Language } from "../text/messages.ts";
import { initialSettings, isFirstRun, type Settings } from "./settings.ts";
import {
  FIRST_RUN_KEY,
  type KeyValueStore,
  LOCATION_KEY,
  readStored,
  SETTINGS_KEY,
} from "./storage.ts";

export interface StoredStart {
  settings: Settings;
  firstRun: boolean;
  location: LocationRecord | null;
}

/** The stored settings, first-run flag and location, each read by its one reader. */
export function readStart(store: KeyValueStore | null, deviceLanguage: string): StoredStart {
  const storedSettings = readStored(store, SETTINGS_KEY);
  return {
    settings: initialSettings(storedSettings, deviceLanguage),
    firstRun: isFirstRun(readStored(store, FIRST_RUN_KEY), storedSettings),
    location: storedLocation(readStored(store, LOCATION_KEY)),
  };
}

export interface FirstScreen {
  firstRun: boolean;
  location: unknown;
  /** The page runs in the native shell, whose Back button needs an answer from the start. */
  native: boolean;
}

/**
 * The lazy areas the first screen needs: setup on a first visit, the location form without a
 * position, the native shell's side of the page in the shell.
 */
export function firstScreenAreas(start: FirstScreen): string[] {
  const areas = start.firstRun ? ["setup"] : start.location ? [] : ["locationControls"];
  if (start.native) areas.push("native");
  return areas;
}

/** The source modules of what the first screen loads beyond the entry, as the build names chunks. */
export function firstScreenModules(start: StoredStart & FirstScreen): string[] {
  const lang: Language = start.settings.language;
  const modules = [`src/text/messages-${lang}.ts?part=first`];
  const areas = firstScreenAreas(start);
  if (areas.includes("setup")) {
    modules.push("src/screens/setup-area.ts", `src/text/messages-${lang}.ts?part=rest`);
  }
  if (areas.includes("locationControls")) {
    modules.push("src/location/controls-area.ts", `src/text/messages-${lang}.ts?part=rest`);
  }
  if (areas.includes("native")) modules.push("src/native/native-area.ts");
  return modules;
}
