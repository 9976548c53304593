// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadOnce } from "../../src/map/load-once.ts";
import { loadLeafletWidget } from "../../src/map/view/widget-load.ts";

/**
 * A promise whose end the test decides. The Promise constructor runs its callback at once, so
 * settle already holds the real functions when it is spread into the result; the empty pair is
 * never handed out.
 */
function deferred() {
  let settle: { resolve(v: string): void; reject(e: Error): void } = {
    resolve: () => {},
    reject: () => {},
  };
  const promise = new Promise<string>((resolve, reject) => {
    settle = { resolve, reject };
  });
  return { promise, ...settle };
}

describe("fetching the widget once", () => {
  it("shares a running fetch and keeps a finished one", async () => {
    const started: ReturnType<typeof deferred>[] = [];
    const load = loadOnce(() => {
      started.push(deferred());
      return (started.at(-1) as ReturnType<typeof deferred>).promise;
    });
    const first = load(undefined);
    const second = load(undefined);
    // Both calls came before the fetch settled, so a second entry here would mean the running
    // promise was not shared.
    expect(started).toHaveLength(1);
    started[0]?.resolve("widget");
    expect(await first).toBe("widget");
    expect(await second).toBe("widget");
    expect(await load(undefined)).toBe("widget");
    expect(started).toHaveLength(1);
  });

  it("forgets a failed fetch, so the next call fetches again", async () => {
    let calls = 0;
    const load = loadOnce(async () => {
      // Only the first fetch fails, so a count of 2 proves that the rejection was not kept as the
      // answer.
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return "widget";
    });
    await expect(load(undefined)).rejects.toThrow("offline");
    expect(await load(undefined)).toBe("widget");
    expect(calls).toBe(2);
  });
});

describe("Leaflet's style sheet and script", () => {
  it("are fetched once for every caller, again after a failure, and kept once in", async () => {
    // A head outside any page: the sheet's outcome is the test's to give.
    const head = document.createElement("div");
    const doc = {
      baseURI: "https://app.example/fuel/",
      head,
      defaultView: null,
      // The wrapper calls createElement on the real document, because the bare method would lose
      // its receiver.
      createElement: (tag: string) => document.createElement(tag),
    } as unknown as Document;
    const sheets = () => [...head.querySelectorAll("link")];
    const first = loadLeafletWidget(doc);
    const second = loadLeafletWidget(doc);
    expect(sheets().map((link) => [link.rel, link.href])).toEqual([
      ["stylesheet", "https://app.example/fuel/leaflet/leaflet.css"],
    ]);
    // One error event must fail both callers, as they wait on the same link. The failed link also
    // has to leave the head, or the retry below would find two sheets, not one.
    sheets()[0]?.dispatchEvent(new Event("error"));
    await expect(first).rejects.toThrow(/leaflet\.css did not load/);
    await expect(second).rejects.toThrow(/leaflet\.css did not load/);
    expect(sheets()).toEqual([]);

    const again = loadLeafletWidget(doc);
    expect(sheets()).toHaveLength(1);
    sheets()[0]?.dispatchEvent(new Event("load"));
    expect(typeof (await again).draw).toBe("function");
    // A call after success resolves without a new link and without another load event.
    await loadLeafletWidget(doc);
    expect(sheets()).toHaveLength(1);
  });
});
