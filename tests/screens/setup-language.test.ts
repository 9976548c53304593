// @vitest-environment happy-dom
import { describe, expect, it, vi } from "vitest";
import { bootApp } from "../support/app.ts";
import { memoryStore } from "../support/memory-store.ts";

describe("setup's language button", () => {
  it("is spoken with the text it shows, in both languages", async () => {
    const app = bootApp({ store: memoryStore() });
    // An empty store counts as a first run, which this test needs before it looks for the button.
    expect(app.state.firstRun).toBe(true);
    const toggle = document.getElementById("language-toggle") as HTMLButtonElement;
    // Reads the button afresh on each call, so the polling below sees later changes. The spoken
    // label contains the visible text in both states.
    const spoken = () => [toggle.textContent, toggle.getAttribute("aria-label")];
    expect(spoken()).toEqual(["中文", "切换为中文"]);
    toggle.click();
    await vi.waitFor(() => expect(spoken()).toEqual(["EN", "EN – Switch to English"]));
    toggle.click();
    await vi.waitFor(() => expect(spoken()).toEqual(["中文", "切换为中文"]));
  });
});
