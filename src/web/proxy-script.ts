/** The offline proxy's file, beside the main page so that its scope can be the page's folder. */
export const PROXY_SCRIPT = "offline-proxy.js";

/**
 * The page's one Trusted Types policy of its own: registering a service worker is a script
 * sink, and this policy lets exactly the proxy's address through to it.
 */
export const PROXY_POLICY = "offline-proxy";
