// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { FragmentError, fragmentTree } from "../../scripts/vite-dom-fragments.ts";
import buildSheet from "./fixtures/fragment.html?dom";

const SVG = "http://www.w3.org/2000/svg";
const HTML = "http://www.w3.org/1999/xhtml";
const XLINK = "http://www.w3.org/1999/xlink";

describe("a ?dom import", () => {
  // One tree is shared by the tests of this block, which only read it. Appending the fragment to
  // the page would empty it and break the child count below.
  const fragment = buildSheet(document);
  const sheet = fragment.firstElementChild as HTMLElement;

  it("builds one fresh tree per call, owned by the given document", () => {
    expect(fragment.childNodes).toHaveLength(1);
    expect(sheet.ownerDocument).toBe(document);
    // A node can have only one parent, so a second call returning the same nodes would pull them
    // out of wherever the first caller had put them.
    expect(buildSheet(document).firstElementChild).not.toBe(sheet);
  });

  it("keeps attributes, boolean attributes and decoded text", () => {
    expect(sheet.id).toBe("sheet");
    expect(sheet.getAttribute("aria-labelledby")).toBe("sheet-title");
    expect(sheet.hidden).toBe(true);
    expect(sheet.querySelector("h2")?.textContent).toBe("Prices & stations");
    // The expected character is a no-break space; an ordinary space would fail here.
    expect(sheet.querySelector("b")?.textContent).toBe("ULP\u00a091");
  });

  it("drops comments and indentation but keeps spaces and line breaks inside text", () => {
    const comments = document.createTreeWalker(fragment, NodeFilter.SHOW_COMMENT);
    expect(comments.nextNode()).toBeNull();
    // Text nodes would show up as `#text`, so this list also proves that the indentation between
    // the children is gone.
    expect([...sheet.childNodes].map((n) => n.nodeName)).toEqual([
      "H2",
      "P",
      "P",
      "BUTTON",
      "PRE",
      "TEMPLATE",
    ]);
    expect(sheet.querySelector(".sheet__lead")?.textContent).toBe("Two lines,\nkept as written.");
    expect(sheet.querySelectorAll("p")[1]?.textContent).toBe("Fuel ULP\u00a091");
    // Inside `pre` even the leading spaces count, so the trimming used elsewhere must not reach
    // it.
    expect(sheet.querySelector("pre")?.textContent).toBe("  keep\n    this");
  });

  it("builds svg in the svg namespace with its attribute case, and html again inside foreignObject", () => {
    const svg = sheet.querySelector("svg") as SVGSVGElement;
    expect(svg.namespaceURI).toBe(SVG);
    // SVG attribute names are case-sensitive: written as `viewbox`, the attribute would have no
    // effect.
    expect(svg.getAttribute("viewBox")).toBe("0 0 24 24");
    expect([...svg.children].map((n) => [n.localName, n.namespaceURI])).toEqual([
      ["path", SVG],
      ["use", SVG],
      ["foreignObject", SVG],
    ]);
    // This lookup finds the attribute only if it was set with the XLink namespace; a plain
    // `setAttribute` would leave it null.
    expect(svg.querySelector("use")?.getAttributeNS(XLINK, "href")).toBe("#icon-check");
    expect(svg.querySelector("foreignObject p")?.namespaceURI).toBe(HTML);
  });

  it("puts a template's markup in its content", () => {
    const template = sheet.querySelector("template") as HTMLTemplateElement;
    // A template keeps its markup in a separate `content` fragment. Children appended to the
    // element itself would be counted here and missing from `content`.
    expect(template.childNodes).toHaveLength(0);
    expect(template.content.firstElementChild?.className).toBe("row");
  });
});

describe("fragmentTree", () => {
  it("writes elements as nested arrays, attributes only where there are some", () => {
    // The `br` has no attributes, so its array holds just the name. The line break between the two
    // roots vanishes, and the `svg:` prefix stands on the outermost element only, with `g` and
    // `path` left bare inside it.
    expect(fragmentTree('<p class="a">x<br>y</p>\n<svg><g><path d="M0"/></g></svg>')).toEqual([
      ["p", { class: "a" }, "x", ["br"], "y"],
      ["svg:svg", ["g", ["path", { d: "M0" }]]],
    ]);
  });

  // The link row has a space before `javascript:` because browsers strip leading spaces from an
  // address, so the check has to look past them too.
  it.each([
    ["a script", "<div><script>alert(1)</script></div>", /<script> is not allowed/],
    ["a style element", "<style>p{}</style>", /<style> is not allowed/],
    ["an event handler", '<button onclick="go()">Go</button>', /onclick attribute/],
    ["inline style", '<p style="color:red">x</p>', /style attribute/],
    ["a javascript: link", '<a href=" javascript:go()">x</a>', /javascript: address/],
    [
      "a self-closed html element",
      "<div/><p>x</p>",
      /non-void-html-element-start-tag-with-trailing-solidus/,
    ],
    ["an element left open", "<div><span>x</div>", /<span> is never closed/],
  ])("refuses %s, naming where", (_case, html, message) => {
    expect(() => fragmentTree(html, "x.html")).toThrow(FragmentError);
    expect(() => fragmentTree(html, "x.html")).toThrow(message);
    // Each sample is a single line, so the reported line is 1 and only the column varies.
    expect(() => fragmentTree(html, "x.html")).toThrow(/x\.html:1:\d+/);
  });
});
