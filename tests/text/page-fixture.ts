// Builds test pages from plain data, so no markup is parsed from text.
export type ElementSpec = readonly [
  tag: string,
  attributes: Readonly<Record<string, string>>,
  text?: string,
  children?: readonly ElementSpec[],
];

/**
 * Calls itself for each child, so one spec yields its whole subtree, not yet attached to the page.
 */
export function build(doc: Document, [tag, attributes, text, children]: ElementSpec): Element {
  const element = doc.createElement(tag);
  for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
  // Has to come before the children are appended, since setting textContent removes whatever the
  // element holds.
  if (text !== undefined) element.textContent = text;
  for (const child of children ?? []) element.append(build(doc, child));
  return element;
}

export function mount(doc: Document, specs: readonly ElementSpec[]): void {
  // Drops whatever the body held before.
  doc.body.replaceChildren(...specs.map((spec) => build(doc, spec)));
}
