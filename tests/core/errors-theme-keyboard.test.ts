// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { installKeyboardMode } from "../../src/core/control/keyboard.ts";
import { applyTheme } from "../../src/core/control/theme.ts";
import { bannerWorthy } from "../../src/core/errors.ts";
import { storedTheme } from "../../src/core/theme.ts";
import { isTypingField } from "../../src/core/view/typing-field.ts";
import { memoryStore, throwingStore } from "../support/memory-store.ts";

describe("which uncaught errors raise the banner", () => {
  const page = "https://fuel.example";
  it.each([
    ["an opaque cross-origin error", "Script error.", "", false],
    ["our own script", "TypeError: x is undefined", "https://fuel.example/assets/index.js", true],
    ["another origin's script", "TypeError", "https://cdn.other.example/x.js", false],
    ["an unresolvable file name", "TypeError", "not a url", true],
    ["an error with no file", "Boom", "", true],
    ["'Script error.' with our file", "Script error.", "https://fuel.example/a.js", true],
  ])("%s: %s", (_label, message, file, shown) => {
    expect(bannerWorthy(message, file, page)).toBe(shown);
  });
});

describe("appearance", () => {
  it.each([
    ["dark", "dark"],
    ["light", "light"],
    ["sepia", "auto"],
  ])("stored %s reads as %s", (raw, choice) => {
    // The value is stored as bare text, not as JSON, and a word outside the known choices, such as
    // "sepia", reads as "auto".
    expect(storedTheme(memoryStore({ "fuel-velmora.theme.v1": raw }))).toBe(choice);
  });

  it("applies at once, removes the key for automatic and ignores a failing store", () => {
    const root = document.documentElement;
    const store = memoryStore();
    // The steps share one root and one store, so this call also sets up the next: "auto" can only
    // be seen to remove something if "dark" was applied and saved before it.
    applyTheme(root, store, "dark", true);
    expect([root.dataset.theme, store.getItem("fuel-velmora.theme.v1")]).toEqual(["dark", "dark"]);
    applyTheme(root, store, "auto", true);
    expect([root.dataset.theme, store.getItem("fuel-velmora.theme.v1")]).toEqual([undefined, null]);
    // The page must take the theme even when saving it fails, so the dataset is read again after
    // the throwing store.
    expect(() => applyTheme(root, throwingStore(), "light", true)).not.toThrow();
    expect(root.dataset.theme).toBe("light");
    expect(storedTheme(throwingStore())).toBe("auto");
  });
});

describe("keyboard-open mode", () => {
  // The document and window outlive each test, so a leftover class, element, spy or fake clock
  // would change the next result.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.replaceChildren();
    document.documentElement.classList.remove("kb-open");
  });

  it.each([
    ["text", true],
    ["search", true],
    ["number", true],
    ["checkbox", false],
    ["radio", false],
    ["range", false],
  ])("an input of type %s is a typing field: %s", (type, typing) => {
    const input = document.createElement("input");
    input.type = type;
    expect(isTypingField(input)).toBe(typing);
  });

  // Every install listens on the one window for good, so the pointer is read when asked.
  let coarse = false;
  // A getter serves `matches`, so a media query list handed to an earlier install follows the
  // latest call: after pointer(false), a list made under pointer(true) answers false too.
  function pointer(touch: boolean): void {
    coarse = touch;
    vi.spyOn(window, "matchMedia").mockImplementation(
      (query) =>
        ({
          media: query,
          get matches() {
            return coarse && query === "(pointer: coarse)";
          },
        }) as MediaQueryList,
    );
  }

  it("marks the page while a typing field has focus and clears it when focus moves to a button", () => {
    // The fake clock must be in place before the install and the focus changes, or a timer they
    // start would run on real time and the advance below would not reach it.
    vi.useFakeTimers();
    pointer(true);
    installKeyboardMode(window);
    const input = document.createElement("input");
    const button = document.createElement("button");
    document.body.append(input, button);
    input.focus();
    expect(document.documentElement.classList.contains("kb-open")).toBe(true);
    button.focus();
    // Clearing may wait for a timer, but one due within 1 ms at most.
    vi.advanceTimersByTime(1);
    expect(document.documentElement.classList.contains("kb-open")).toBe(false);
  });

  it("with a fine pointer only a shrinking view counts as a keyboard", () => {
    pointer(false);
    // The height must read 800 before the install, so that later heights are compared with the
    // full view.
    const height = vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    installKeyboardMode(window);
    const input = document.createElement("input");
    document.body.append(input);
    input.focus();
    expect(document.documentElement.classList.contains("kb-open")).toBe(false);
    // Focus stays in the input from here on, so only the height decides: 500 is 300 below the
    // start and counts as a keyboard, while 790 is just 10 below it and does not.
    height.mockReturnValue(500);
    window.dispatchEvent(new Event("resize"));
    expect(document.documentElement.classList.contains("kb-open")).toBe(true);
    height.mockReturnValue(790);
    window.dispatchEvent(new Event("resize"));
    expect(document.documentElement.classList.contains("kb-open")).toBe(false);
  });
});
