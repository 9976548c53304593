// What the build knows and the proxy needs: the shell it was built with and the offline page's
// settings. The build writes them in; nothing here is kept by hand.

export interface ProxyBuild {
  /** Short hash of the shell's paths and contents, which names this build's caches. */
  shellHash: string;
  /** Paths of the shell, relative to the scope. */
  shell: readonly string[];
  /** The main page's style sheets, relative to the scope. */
  styleSheets: readonly string[];
  fuelwatchUrl: string;
  headers: Readonly<Record<string, string>>;
}

declare const __OFFLINE_PROXY__: ProxyBuild;

export const PROXY_BUILD: ProxyBuild = __OFFLINE_PROXY__;
