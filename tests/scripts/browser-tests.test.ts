// Every browser test must run under the watch for policy violations, which only the support's
// `test` carries; one imported straight from Playwright would let a violation pass unseen.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const SPECS = readdirSync("e2e").filter((file) => file.endsWith(".spec.ts"));

describe("the browser tests", () => {
  it.each(SPECS)("%s takes `test` from e2e/support/test.ts", (file) => {
    const source = readFileSync(join("e2e", file), "utf8");
    const fromPlaywright =
      /import\s*\{([^}]*)\}\s*from\s*"@playwright\/test"/.exec(source)?.[1] ?? "";
    expect(fromPlaywright.split(",").map((name) => name.trim().split(/\s+/)[0])).not.toContain(
      "test",
    );
    expect(source).toMatch(/from "\.\/support\/test\.ts"/);
  });
});
