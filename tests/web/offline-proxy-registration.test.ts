/*
 * Tests how the page registers its offline proxy, using a fake window that records what it is
 * asked to do. Registrations, listeners and Trusted Types policies land in arrays that the tests
 * inspect afterwards. A change of controller is played by calling the recorded listeners by hand.
 * The remaining cases cover pages where registration is impossible or refused, which must not
 * disturb the page.
 */
import { describe, expect, it, vi } from "vitest";
import { registerOfflineProxy } from "../../src/web/control/offline-proxy.ts";
import { PROXY_POLICY } from "../../src/web/proxy-script.ts";

interface Rules {
  createScriptURL(url: string): string;
}

/** A page with a service worker container; `trusted` adds the Trusted Types factory. */
function pageWith(options: {
  /**
   * Left out, secure and worker count as true, while trusted and refuse count as false, so an
   * empty object describes a page where registration works.
   */
  secure?: boolean;
  worker?: boolean;
  trusted?: boolean;
  refuse?: boolean;
}) {
  const listeners: (() => void)[] = [];
  const registered: { url: string; scope: string | undefined }[] = [];
  const policies: { name: string; rules: Rules }[] = [];
  const container = {
    addEventListener: (type: string, listener: () => void) => {
      // Listeners for other events are dropped, so a listener on the wrong event would show up as
      // a reload that never happens.
      if (type === "controllerchange") listeners.push(listener);
    },
    register: (url: string, init?: { scope?: string }) => {
      registered.push({ url: String(url), scope: init?.scope });
      // The refusal is a rejected promise, as in a browser, not an exception thrown by the call.
      return options.refuse ? Promise.reject(new TypeError("refused")) : Promise.resolve({});
    },
  };
  const win = {
    isSecureContext: options.secure ?? true,
    navigator: options.worker === false ? {} : { serviceWorker: container },
    ...(options.trusted
      ? {
          trustedTypes: {
            createPolicy: (name: string, rules: Rules) => {
              policies.push({ name, rules });
              // Handing back the rules themselves lets a test call createScriptURL directly.
              return rules;
            },
          },
        }
      : {}),
  } as unknown as Window;
  return { win, listeners, registered, policies };
}

describe("registering the offline proxy", () => {
  it("registers the proxy for the page's folder and reloads prices when it takes control", () => {
    const page = pageWith({});
    const reload = vi.fn();
    registerOfflineProxy(page.win, reload);
    expect(page.registered).toEqual([{ url: "offline-proxy.js", scope: "./" }]);
    // Registering alone must not reload prices; that waits for the new proxy to take control.
    expect(reload).not.toHaveBeenCalled();
    for (const listener of page.listeners) listener();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["outside a secure context", { secure: false }],
    ["without service workers", { worker: false }],
  ])("does nothing %s", (_, options) => {
    const page = pageWith(options);
    registerOfflineProxy(page.win, vi.fn());
    // The empty listener list matters as well: with no proxy to wait for, nothing may be left
    // attached.
    expect([page.registered, page.listeners]).toEqual([[], []]);
  });

  it("under Trusted Types, hands over exactly the proxy's address through its own policy", () => {
    const page = pageWith({ trusted: true });
    registerOfflineProxy(page.win, vi.fn());
    expect(page.policies.map((p) => p.name)).toEqual([PROXY_POLICY]);
    expect(page.registered.map((r) => r.url)).toEqual(["offline-proxy.js"]);
    const rules = page.policies[0]?.rules;
    expect(() => rules?.createScriptURL("https://evil.example/x.js")).toThrow(TypeError);
    // The address has to match as a whole, so even the proxy's own file name with a query is
    // turned down.
    expect(() => rules?.createScriptURL("offline-proxy.js?x")).toThrow(TypeError);
  });

  it("ignores a refused registration and a policy the page may not create", async () => {
    const refused = pageWith({ refuse: true });
    expect(() => registerOfflineProxy(refused.win, vi.fn())).not.toThrow();
    const blocked = pageWith({});
    // Set after pageWith, whose own factory accepts every policy.
    (blocked.win as unknown as { trustedTypes: object }).trustedTypes = {
      createPolicy: () => {
        throw new TypeError("policy not allowed");
      },
    };
    expect(() => registerOfflineProxy(blocked.win, vi.fn())).not.toThrow();
    expect(blocked.registered).toEqual([]);
    // A rejected promise is invisible to the not.toThrow check, so this gives its handlers a turn
    // before the test ends.
    await Promise.resolve();
  });
});
