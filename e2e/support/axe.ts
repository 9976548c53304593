import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";

const AXE_SOURCE = readFileSync(
  createRequire(import.meta.url).resolve("axe-core/axe.min.js"),
  "utf8",
);

export interface AxeFinding {
  id: string;
  impact: string | null;
  targets: string[];
}

/**
 * The page's policy takes scripts only from its own origin and script addresses only as Trusted
 * Types, so axe comes in through the test driver, which the policy does not govern.
 */
async function loadAxe(page: Page): Promise<void> {
  if (await page.evaluate(() => "axe" in window)) return;
  await page.evaluate(AXE_SOURCE);
}

/**
 * Waits until no animation or transition is running, then two frames: a card that is still
 * fading in has a blended colour that says nothing about the settled screen.
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document
        .getAnimations()
        .every((a) => a.playState !== "running" || a.effect?.getTiming().iterations === Infinity),
    undefined,
    { timeout: 5_000 },
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Serious and critical findings of axe over the settled page, or over the given part of it. */
export async function seriousViolations(page: Page, include?: string): Promise<AxeFinding[]> {
  await settled(page);
  await loadAxe(page);
  const findings = await page.evaluate(async (selector) => {
    const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(selector ? { include: [selector] } : document, {
      resultTypes: ["violations"],
    })) as {
      violations: { id: string; impact: string | null; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      targets: v.nodes.map((n) => n.target.join(" ")),
    }));
  }, include);
  return findings.filter((f) => f.impact === "serious" || f.impact === "critical");
}
