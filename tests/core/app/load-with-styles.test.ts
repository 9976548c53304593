/*
 * Checks that a chunk's module is imported only after its style sheets have loaded, using a fake
 * document whose links are a plain array. A test calls loadWithStyles, finds the link it added and
 * fires onload or onerror by hand, which makes the order of events fully controlled. The array and
 * the module's own memory of sheets last across the tests, so sheet names are not reused between
 * them.
 */
import { beforeAll, describe, expect, it, vi } from "vitest";
import { loadWithStyles } from "../../../src/core/app/load-with-styles.ts";

const BASE = "https://pumpwise.test/fuel/assets/index.js";
/**
 * A zero timeout runs after the promise callbacks already queued, so a load started too early
 * would have happened by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// A page that only keeps its links: the test itself says when a sheet loads or fails.
interface FakeLink {
  rel: string;
  href: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  remove(): void;
}
const links: FakeLink[] = [];
const linked = (name: string) => links.filter((link) => link.href.endsWith(`/${name}`));
function newLink(): FakeLink {
  const link: FakeLink = {
    rel: "",
    href: "",
    onload: null,
    onerror: null,
    // Changes the shared array in place, so linked() sees at once that a sheet was taken off the
    // page.
    remove: () => links.splice(links.indexOf(link), 1),
  };
  return link;
}

beforeAll(() => {
  vi.stubGlobal("document", {
    // Ignores the selector and returns the links marked as style sheets, so the code under test
    // must set rel for its links to be found.
    querySelectorAll: () => links.filter((link) => link.rel === "stylesheet"),
    createElement: newLink,
    head: { append: (link: FakeLink) => links.push(link) },
  });
});

// Each test names its own sheets: the module keeps what it linked for the page's lifetime.
describe("loading a chunk with its style sheets", () => {
  it("runs the module only once its sheet has loaded, and links a shared sheet once", async () => {
    const load = vi.fn(() => Promise.resolve("module"));
    const first = loadWithStyles(load, ["./a.css"], BASE);
    // The second call comes while the sheet is still loading. It must wait on the same link, and
    // one onload then releases both promises.
    const second = loadWithStyles(load, ["./a.css"], BASE);
    await settle();
    expect(linked("a.css").map((link) => link.href)).toEqual([
      "https://pumpwise.test/fuel/assets/a.css",
    ]);
    expect(load).not.toHaveBeenCalled();
    linked("a.css")[0]?.onload?.();
    await expect(first).resolves.toBe("module");
    await expect(second).resolves.toBe("module");
  });

  it("does not link again a sheet the page already links", async () => {
    links.push({
      ...newLink(),
      rel: "stylesheet",
      href: "https://pumpwise.test/fuel/assets/b.css",
    });
    // Nobody fires onload for this link, so the promise resolves only if a sheet already on the
    // page is not waited for.
    await expect(loadWithStyles(() => Promise.resolve(1), ["./b.css"], BASE)).resolves.toBe(1);
    expect(linked("b.css")).toHaveLength(1);
  });

  it("fails with a sheet that fails, and tries it afresh on the next import", async () => {
    const load = vi.fn(() => Promise.resolve("module"));
    const failed = loadWithStyles(load, ["./c.css"], BASE);
    // Fired without waiting first, so the link has to be added during the call itself and not in a
    // later callback.
    linked("c.css")[0]?.onerror?.();
    await expect(failed).rejects.toThrow(/c\.css/);
    // The failed link must leave the page and be forgotten, otherwise the retry below would find
    // it and never load the sheet.
    expect(linked("c.css")).toHaveLength(0);
    expect(load).not.toHaveBeenCalled();

    const retried = loadWithStyles(load, ["./c.css"], BASE);
    expect(linked("c.css")).toHaveLength(1);
    linked("c.css")[0]?.onload?.();
    await expect(retried).resolves.toBe("module");
  });
});
