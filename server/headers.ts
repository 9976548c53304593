/** Headers every response carries, pages and price answers alike. */
export function hostingHeaders(tileOrigin: string): Record<string, string> {
  // `tileOrigin` goes in verbatim, so it must be a bare origin: a space or semicolon in it would
  // start another source or directive. `base-uri`, `form-action` and `frame-ancestors` don't fall
  // back to `default-src`, so each needs its own entry.
  const csp = [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    `img-src 'self' data: ${tileOrigin}`,
    "font-src 'self'",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join("; ");
  // `no-cache` still lets a browser store the answer, but it must revalidate before reuse.
  // `X-Frame-Options` repeats `frame-ancestors 'none'` for browsers that don't know that
  // directive.
  return {
    "X-Robots-Tag": "noindex, nofollow",
    "Referrer-Policy": "no-referrer",
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
    "Content-Security-Policy": csp,
    "X-Frame-Options": "DENY",
    "Strict-Transport-Security": "max-age=31536000",
    "Permissions-Policy":
      "geolocation=(self), camera=(), microphone=(), payment=(), usb=(), bluetooth=(), magnetometer=(), gyroscope=(), accelerometer=(), browsing-topics=()",
  };
}
