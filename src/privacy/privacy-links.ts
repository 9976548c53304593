/** Addresses the privacy page links to besides the app's own settings; deployments may set them. */
export const PRIVACY_LINK_DEFAULTS = {
  OSM_PRIVACY_URL: "https://osmfoundation.org/wiki/Privacy_Policy",
  CLOUDFLARE_PRIVACY_URL: "https://www.cloudflare.com/privacypolicy/",
} as const;

export type PrivacyLinks = { -readonly [K in keyof typeof PRIVACY_LINK_DEFAULTS]: string };
