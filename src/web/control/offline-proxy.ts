// Registers the offline proxy where the browser offers one, and asks for prices again once it
// controls the page, so even a first visit leaves a price answer in its cache.

import { PROXY_POLICY, PROXY_SCRIPT } from "../proxy-script.ts";

interface ScriptUrlPolicy {
  createScriptURL(url: string): string;
}

interface TrustedTypesFactory {
  createPolicy(name: string, rules: ScriptUrlPolicy): ScriptUrlPolicy;
}

/** The proxy's address as the page's policy lets it through: this one address, nothing else. */
function proxyScriptUrl(win: Window): string {
  const factory = (win as { trustedTypes?: TrustedTypesFactory }).trustedTypes;
  if (!factory) return PROXY_SCRIPT;
  const policy = factory.createPolicy(PROXY_POLICY, {
    createScriptURL(url) {
      if (url !== PROXY_SCRIPT) throw new TypeError("only the offline proxy may be registered");
      return url;
    },
  });
  return policy.createScriptURL(PROXY_SCRIPT);
}

export function registerOfflineProxy(win: Window, takenControl: () => void): void {
  const container = win.navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container || !win.isSecureContext) return;
  container.addEventListener("controllerchange", takenControl);
  try {
    container.register(proxyScriptUrl(win), { scope: "./" }).catch(() => {});
  } catch {
    // Refused (a policy or the browser's own rules): the app works online without it.
  }
}
