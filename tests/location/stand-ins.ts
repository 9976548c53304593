// Small stand-ins for the device's position service and the native bridge's globals.

interface Request {
  success: PositionCallback;
  failure: PositionErrorCallback | null | undefined;
  options: PositionOptions | undefined;
}

/**
 * Records requests without answering them: a test ends one by calling its `success` or `failure`.
 * `watches` holds the watches not yet cleared.
 */
export interface FakeGeolocation extends Geolocation {
  requests: Request[];
  watches: Map<number, PositionCallback>;
}

/**
 * `accuracy` and the two coordinates are all that is filled in; the casts hide that fields such as
 * altitude are missing.
 */
export function position(lat: number, lng: number, accuracy: number): GeolocationPosition {
  return {
    coords: { latitude: lat, longitude: lng, accuracy } as GeolocationCoordinates,
    timestamp: 0,
  } as GeolocationPosition;
}

export function positionError(code: number, servicesOff = false): GeolocationPositionError {
  // `servicesOff` is not part of the standard error type, hence the cast through unknown.
  return { code, message: "", servicesOff } as unknown as GeolocationPositionError;
}

function define(target: object, name: string, value: unknown): void {
  // Both flags let a later test define the property again; without them a second call with another
  // value would throw.
  Object.defineProperty(target, name, { value, configurable: true, writable: true });
}

/** Installs a position service on the page's navigator; `null` removes it. */
export function installGeolocation(win: Window, present = true): FakeGeolocation {
  let nextWatch = 1;
  const fake: FakeGeolocation = {
    requests: [],
    watches: new Map(),
    getCurrentPosition(success, failure, options) {
      fake.requests.push({ success, failure, options });
    },
    watchPosition(success) {
      // Ids are not reused after `clearWatch`, so a stale id cannot remove a newer watch.
      const id = nextWatch++;
      fake.watches.set(id, success);
      return id;
    },
    clearWatch(id) {
      fake.watches.delete(id);
    },
  };
  // With `present` false the property stays but holds undefined, so an `in` check would still find
  // it.
  define(win.navigator, "geolocation", present ? fake : undefined);
  return fake;
}

export function setSecureContext(win: Window, secure: boolean): void {
  define(win, "isSecureContext", secure);
}

/** The web permission query, answering `state` (or failing when it is an Error). */
export function installPermissions(win: Window, state: PermissionState | Error | null): string[] {
  const asked: string[] = [];
  const query =
    state === null
      ? undefined
      : async ({ name }: { name: string }) => {
          // Noted before the throw, so a failing query is counted as well.
          asked.push(name);
          if (state instanceof Error) throw state;
          return { state } as PermissionStatus;
        };
  define(win.navigator, "permissions", query ? { query } : undefined);
  return asked;
}

/** The native shell: root flags and `tkGeo` answering `status`. */
export function installNative(
  win: Window,
  platform: "ios" | "android",
  status: unknown = { location: "granted" },
): void {
  const root = win.document.documentElement.dataset;
  root.native = "1";
  root.nativePlatform = platform;
  define(win, "tkGeo", {
    permission: async () => {
      if (status instanceof Error) throw status;
      return status;
    },
  });
}

export function leaveNative(win: Window): void {
  // The flags sit on the document and outlive a test, so they are taken off by hand.
  const root = win.document.documentElement.dataset;
  delete root.native;
  delete root.nativePlatform;
  define(win, "tkGeo", undefined);
}
