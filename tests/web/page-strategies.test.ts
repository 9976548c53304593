/*
 * Runs the two page strategies over an in-memory cache and a scripted network. A shell file comes
 * from the cache first and is fetched and kept when missing. A navigation goes to the network
 * first and falls back to stored pages when the host fails or cannot be reached. setUp fills the
 * shell and records the addresses asked for, so a test can check both the answer and whether the
 * network was used.
 */
import { describe, expect, it } from "vitest";
import {
  navigationAnswer,
  type ShellContext,
  shellAnswer,
} from "../../src/web/worker/page-strategies.ts";
import { memoryCaches } from "../support/memory-caches.ts";

const ORIGIN = "https://pumpwise.example";
/**
 * An empty path gives the base address itself, which ends in a slash.
 */
const at = (path: string) => `${ORIGIN}/fuel/${path}`;
/**
 * The paths that count as shell files, relative to the base. Which of them are really in the cache
 * is decided by the stored argument of setUp, so a test can leave gaps.
 */
const SHELL = ["", "index.html", "privacy", "assets/app-A1.js"];

function page(text: string, status = 200): Response {
  return new Response(text, { status, headers: { "Content-Type": "text/html; charset=utf-8" } });
}

/** The strategies over a shell holding `stored` (path → text) and a scripted network. */
async function setUp(
  network: (request: Request) => Promise<Response>,
  stored: Record<string, string>,
) {
  const caches = memoryCaches();
  const shell = await caches.open("shell");
  for (const [path, text] of Object.entries(stored)) await shell.put(at(path), page(text));
  const asked: string[] = [];
  const ctx: ShellContext = {
    origin: ORIGIN,
    base: "/fuel/",
    shell: new Set(SHELL),
    openShell: () => caches.open("shell"),
    fetch: (request) => {
      asked.push(request.url);
      return network(request);
    },
    offlinePage: () => page("offline page", 503),
  };
  return { ctx, asked, shell };
}

/**
 * A fetch without a network rejects, whereas an error status still resolves with a response; the
 * strategies have to handle both.
 */
const down = async (): Promise<Response> => {
  throw new TypeError("Failed to fetch");
};
/**
 * Builds a new response for each request, because a body can be read just once.
 */
const answering =
  (text: string, status = 200) =>
  async () =>
    page(text, status);

async function read(response: Response) {
  return [response.status, await response.text()];
}

describe("the shell strategy", () => {
  it("answers a stored file without asking the network, whatever its query", async () => {
    const { ctx, asked } = await setUp(answering("new"), { "assets/app-A1.js": "stored" });
    const response = await shellAnswer(new Request(at("assets/app-A1.js?v=2")), ctx);
    expect([await read(response), asked]).toEqual([[200, "stored"], []]);
  });

  it("fetches a missing file and keeps it only when it arrived", async () => {
    const good = await setUp(answering("fetched"), {});
    await shellAnswer(new Request(at("assets/app-A1.js?v=2")), good.ctx);
    // The request carried ?v=2 but the copy is found without it, so files are stored under the
    // bare address.
    expect(await read((await good.shell.match(at("assets/app-A1.js"))) as Response)).toEqual([
      200,
      "fetched",
    ]);

    const missing = await setUp(answering("gone", 404), {});
    expect(await read(await shellAnswer(new Request(at("assets/app-A1.js")), missing.ctx))).toEqual(
      [404, "gone"],
    );
    // A stored 404 would be served from then on, since the cache is asked before the network.
    expect(await missing.shell.match(at("assets/app-A1.js"))).toBeUndefined();
  });
});

describe("the navigation strategy", () => {
  const stored = { "": "base", "index.html": "main page", privacy: "privacy page" };

  // Answers such as 404 and 401 are meant for the visitor and pass through, while 502 and 503 are
  // treated like a lost connection. The fallback for the base address is the copy of index.html,
  // even though a copy of the base itself is stored too.
  it.each([
    ["a page", answering("live"), [200, "live"]],
    ["the not-found page", answering("not found", 404), [404, "not found"]],
    ["a refusal", answering("sign in first", 401), [401, "sign in first"]],
    ["a server error", answering("bad gateway", 502), [200, "main page"]],
    ["an unavailable host", answering("busy", 503), [200, "main page"]],
    ["no network", down, [200, "main page"]],
  ] as const)(
    "while the host sends %s, answers with the expected page",
    async (_, network, expected) => {
      const { ctx } = await setUp(network, stored);
      expect(await read(await navigationAnswer(new Request(at("")), ctx))).toEqual(expected);
    },
  );

  it("passes the host's sign-in redirect on as it is", async () => {
    const redirect = Response.redirect(`${ORIGIN}/login`, 302);
    const { ctx } = await setUp(async () => redirect, stored);
    // Compares identity, so a rebuilt or followed redirect would fail.
    expect(await navigationAnswer(new Request(at("")), ctx)).toBe(redirect);
  });

  // The rows walk down the order of fallbacks: the page's own copy, then index.html, then the
  // base, and last the built-in offline page.
  it.each([
    ["the privacy page", "privacy", stored, "privacy page"],
    ["a path the shell lacks", "somewhere/else", stored, "main page"],
    ["the base without the main page", "", { "": "base" }, "base"],
    ["a shell without pages", "", {}, "offline page"],
  ])("offline, %s gives its stored copy or the next best", async (_, path, copies, text) => {
    const { ctx } = await setUp(down, copies);
    expect((await read(await navigationAnswer(new Request(at(path)), ctx)))[1]).toBe(text);
  });
});
