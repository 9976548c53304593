// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { loadOnce } from "../../src/map/load-once.ts";
import { loadLeafletWidget } from "../../src/map/view/widget-load.ts";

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
      calls += 1;
      if (calls === 1) throw new Error("offline");
      return "widget";
    });
    await expect(load(undefined)).rejects.toThrow("offline");
    expect(await load(undefined)).toBe("widget");
    expect(calls).toBe(2);
  });
});

describe("Leaflet's style sheet", () => {
  // This DOM refuses every outside style sheet, as a failing network would.
  it("leaves no link behind when it fails, and is asked for again", async () => {
    for (let attempt = 0; attempt < 2; attempt++) {
      await expect(loadLeafletWidget(document)).rejects.toThrow(/leaflet\.css did not load/);
      expect(document.head.querySelectorAll("link[rel=stylesheet]")).toHaveLength(0);
    }
  });
});
