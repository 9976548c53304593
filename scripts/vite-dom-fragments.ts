// `import buildX from "./x.html?dom"` gives `(doc: Document) => DocumentFragment`, which builds the
// file's markup with DOM calls. The markup is parsed here, at build time, so the page never turns
// text into markup (it runs under Trusted Types).
//
// The module holds the markup as nested arrays: a string is a text node, an element is
// [tag, attributes?, ...children]. A tag written "svg:…", "math:…" or "html:…" switches the
// namespace for it and its children. Comments are dropped, and so is whitespace-only text that
// holds a line break (indentation); keep a space on the line where inline siblings need a gap.
import { readFileSync } from "node:fs";
import { parseFragment, type DefaultTreeAdapterTypes as T } from "parse5";
import type { Plugin } from "vite";

const RUNTIME = "virtual:dom-fragments";

const HTML = "http://www.w3.org/1999/xhtml";
const NS: Readonly<Record<string, string>> = {
  html: HTML,
  svg: "http://www.w3.org/2000/svg",
  math: "http://www.w3.org/1998/Math/MathML",
};
const PREFIX = Object.fromEntries(Object.entries(NS).map(([prefix, uri]) => [uri, prefix]));

// Shipped once and shared by every fragment.
const RUNTIME_SOURCE = `
const NS = ${JSON.stringify(NS)};
const ATTR_NS = { xlink: "http://www.w3.org/1999/xlink", xml: "http://www.w3.org/XML/1998/namespace" };
function add(doc, parent, node, ns) {
  if (typeof node === "string") return parent.append(node);
  let tag = node[0];
  const colon = tag.indexOf(":");
  if (colon > 0) { ns = NS[tag.slice(0, colon)]; tag = tag.slice(colon + 1); }
  const el = ns === NS.html ? doc.createElement(tag) : doc.createElementNS(ns, tag);
  let i = 1;
  const attrs = node[1];
  if (attrs && typeof attrs === "object" && !Array.isArray(attrs)) {
    i = 2;
    for (const name in attrs) {
      const at = name.indexOf(":");
      const uri = ns !== NS.html && at > 0 ? ATTR_NS[name.slice(0, at)] : undefined;
      if (uri) el.setAttributeNS(uri, name, attrs[name]);
      else el.setAttribute(name, attrs[name]);
    }
  }
  const into = tag === "template" && ns === NS.html ? el.content : el;
  for (; i < node.length; i++) add(doc, into, node[i], ns);
  parent.append(el);
}
export function fragment(doc, nodes) {
  const out = doc.createDocumentFragment();
  for (const node of nodes) add(doc, out, node, NS.html);
  return out;
}
`;

export type FragmentNode = string | [string, ...unknown[]];

// Markup that would run script or carry inline style, which the page's policy refuses anyway.
const REFUSED_ELEMENTS = new Set(["script", "style"]);
const KEEPS_WHITESPACE = new Set(["pre", "textarea", "listing"]);
// Elements HTML lets go without an end tag; any other one left open would swallow what follows.
const END_TAG_OPTIONAL = new Set(
  "area base br col embed hr img input link meta source track wbr p li dt dd option optgroup rb rt rtc rp tr td th thead tbody tfoot colgroup caption".split(
    " ",
  ),
);

export class FragmentError extends Error {}

function where(file: string, node: { sourceCodeLocation?: T.Element["sourceCodeLocation"] }) {
  const at = node.sourceCodeLocation;
  return at ? `${file}:${at.startLine}:${at.startCol}` : file;
}

function element(node: T.Element, parentNs: string, file: string, html: string): FragmentNode {
  if (REFUSED_ELEMENTS.has(node.tagName))
    throw new FragmentError(`${where(file, node)}: <${node.tagName}> is not allowed in a fragment`);
  const at = node.sourceCodeLocation;
  const selfClosed = at?.startTag && html.slice(0, at.startTag.endOffset).endsWith("/>");
  if (at && !at.endTag && !selfClosed && !END_TAG_OPTIONAL.has(node.tagName))
    throw new FragmentError(`${where(file, node)}: <${node.tagName}> is never closed`);
  const attrs: Record<string, string> = {};
  for (const attr of node.attrs) {
    const name = attr.prefix ? `${attr.prefix}:${attr.name}` : attr.name;
    if (attr.prefix === "xmlns" || name === "xmlns") continue;
    if (/^on/i.test(name) || name === "style")
      throw new FragmentError(`${where(file, node)}: the ${name} attribute is not allowed`);
    if (/^\s*javascript:/i.test(attr.value))
      throw new FragmentError(`${where(file, node)}: a javascript: address is not allowed`);
    attrs[name] = attr.value;
  }
  const ns = node.namespaceURI;
  const tag = ns === parentNs ? node.tagName : `${PREFIX[ns]}:${node.tagName}`;
  const source = node.tagName === "template" ? (node as T.Template).content : node;
  const keep = KEEPS_WHITESPACE.has(node.tagName);
  const children = nodes(source.childNodes, ns, file, html, keep);
  return Object.keys(attrs).length > 0 ? [tag, attrs, ...children] : [tag, ...children];
}

function nodes(
  list: T.ChildNode[],
  ns: string,
  file: string,
  html: string,
  keepWhitespace = false,
) {
  const out: FragmentNode[] = [];
  for (const node of list) {
    if (node.nodeName === "#text") {
      const text = (node as T.TextNode).value;
      if (keepWhitespace || !/^\s*$/.test(text) || !text.includes("\n")) out.push(text);
    } else if ("tagName" in node) {
      out.push(element(node, ns, file, html));
    }
  }
  return out;
}

/** The nested-array form of a fragment's markup; throws a FragmentError on refused or bad markup. */
export function fragmentTree(html: string, file = "fragment.html"): FragmentNode[] {
  const errors: string[] = [];
  const parsed = parseFragment(html, {
    sourceCodeLocationInfo: true,
    onParseError: (error) =>
      errors.push(`${file}:${error.startLine}:${error.startCol}: ${error.code}`),
  });
  if (errors.length > 0) throw new FragmentError(`bad markup\n${errors.join("\n")}`);
  return nodes(parsed.childNodes, HTML, file, html);
}

/** The module a `?dom` import loads. */
export function fragmentModule(html: string, file?: string): string {
  const tree = JSON.stringify(fragmentTree(html, file));
  return `import { fragment } from "${RUNTIME}";\nconst nodes = ${tree};\nexport default (doc) => fragment(doc, nodes);\n`;
}

export function domFragments(): Plugin {
  return {
    name: "pumpwise:dom-fragments",
    enforce: "pre",
    resolveId(id) {
      return id === RUNTIME ? `\0${RUNTIME}` : null;
    },
    load(id) {
      if (id === `\0${RUNTIME}`) return RUNTIME_SOURCE;
      const [file, query] = id.split("?", 2);
      if (!file || !query || !new URLSearchParams(query).has("dom")) return null;
      this.addWatchFile(file);
      return fragmentModule(readFileSync(file, "utf8"), file);
    },
  };
}
