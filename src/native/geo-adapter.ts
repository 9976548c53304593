// The page's position service, backed by the native geolocation plugin, with the browser's
// callback shape and error codes.
import { attempt, swallow } from "./native-call.ts";
import { defineFrozenGlobal } from "./page-globals.ts";
import type { GeolocationPlugin, NativePosition, PageWindow } from "./shell.ts";

export interface MappedPositionError {
  /** 1 permission refused, 2 position unavailable; never 3. */
  code: 1 | 2;
  servicesOff: boolean;
  message: string;
}

const SERVICES_OFF =
  /location services|enable location|not enabled|disabled|turned off|request to enable/i;
const REFUSED = /denied|permission/i;

/** Services off wins over a refusal: "Location services are disabled" may also say "permission". */
export function mapPositionError(error: unknown): MappedPositionError {
  const raw = error && (error as { message?: unknown }).message;
  const message = typeof raw === "string" && raw ? raw : "Location unavailable";
  const servicesOff = SERVICES_OFF.test(message);
  return { code: !servicesOff && REFUSED.test(message) ? 1 : 2, servicesOff, message };
}

type Success = (position: GeolocationPosition) => void;
type Failure = ((error: MappedPositionError) => void) | null | undefined;

export interface GeoAdapter {
  getCurrentPosition(success: Success, failure?: Failure, options?: PositionOptions): void;
  watchPosition(success: Success, failure?: Failure, options?: PositionOptions): number;
  clearWatch(watch: number): void;
}

export function createGeoAdapter(plugin: () => GeolocationPlugin): GeoAdapter {
  // Watch number → native id, undefined until the id has arrived; a number missing here was
  // cleared, and nothing more is delivered for it.
  const watches = new Map<number, string | undefined>();
  let last = 0;
  const fail = (failure: Failure, error: unknown) => failure?.(mapPositionError(error));
  return {
    getCurrentPosition(success, failure, options) {
      attempt(() => plugin().getCurrentPosition(options)).then(
        (position) => success(position as GeolocationPosition),
        (error) => fail(failure, error),
      );
    },
    watchPosition(success, failure, options) {
      const watch = ++last;
      watches.set(watch, undefined);
      const callback = (position: NativePosition | null, error?: unknown) => {
        if (!watches.has(watch)) return;
        if (position && error === undefined) success(position as GeolocationPosition);
        else fail(failure, error);
      };
      attempt(() => plugin().watchPosition(options, callback)).then(
        (id) => {
          if (watches.has(watch)) watches.set(watch, id);
          else swallow(() => plugin().clearWatch({ id }));
        },
        (error) => {
          if (watches.delete(watch)) fail(failure, error);
        },
      );
      return watch;
    },
    clearWatch(watch) {
      const id = watches.get(watch);
      watches.delete(watch);
      if (id) swallow(() => plugin().clearWatch({ id }));
    },
  };
}

/** Puts the adapter where the page looks for its position service, and defines `tkGeo`. */
export function installGeoAdapter(win: PageWindow, plugin: () => GeolocationPlugin): void {
  defineFrozenGlobal(win.navigator, "geolocation", createGeoAdapter(plugin));
  defineFrozenGlobal(win, "tkGeo", {
    permission: () => attempt(() => plugin().checkPermissions()),
  });
}
