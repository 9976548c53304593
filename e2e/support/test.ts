// The `test` every browser test imports: it fails a test whose pages broke the content security
// policy even once (a blocked script, style or Trusted Types sink), wherever the page went.
import { test as base, expect } from "@playwright/test";

export { expect };

declare global {
  interface Window {
    __policyViolation?: (report: string) => void;
  }
}

/**
 * `policyViolations` lists what the pages broke; a test that breaks the policy on purpose, to see
 * it refuse, takes out the violations it caused and leaves the rest to be caught.
 */
export const test = base.extend<{ policyViolations: string[] }>({
  policyViolations: [
    async ({ context }, use) => {
      const seen: string[] = [];
      await context.exposeBinding("__policyViolation", ({ page }, report: string) => {
        seen.push(`${page.url()}: ${report}`);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          "securitypolicyviolation",
          (event) => {
            const where = event.sourceFile ? ` at ${event.sourceFile}:${event.lineNumber}` : "";
            window.__policyViolation?.(
              `${event.effectiveDirective} blocked ${event.blockedURI || "inline"}${where} ${event.sample}`.trim(),
            );
          },
          true,
        );
      });
      await use(seen);
      expect(seen, "content security policy violations").toEqual([]);
    },
    { auto: true },
  ],
});
