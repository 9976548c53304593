import type { ElementKind, ElementSpec, ElementsOf } from "../area-types.ts";

const CONSTRUCTORS: Readonly<Record<ElementKind, string>> = {
  element: "HTMLElement",
  button: "HTMLButtonElement",
  input: "HTMLInputElement",
  select: "HTMLSelectElement",
  dialog: "HTMLDialogElement",
  form: "HTMLFormElement",
  anchor: "HTMLAnchorElement",
  details: "HTMLDetailsElement",
  list: "HTMLUListElement",
  datalist: "HTMLDataListElement",
  svg: "SVGElement",
};

/** Each named element by its id, of its type; a missing or mistyped one is a fault of the markup. */
export function findElements<S extends ElementSpec>(doc: Document, spec: S): ElementsOf<S> {
  // The document's own constructors, so a test document works too.
  const view = doc.defaultView as unknown as Record<string, unknown> | null;
  const found: Record<string, Element> = {};
  for (const [name, [id, kind]] of Object.entries(spec)) {
    const element = doc.getElementById(id);
    if (!element) throw new Error(`missing page element #${id}`);
    const ctor = view?.[CONSTRUCTORS[kind]];
    if (typeof ctor === "function" && !(element instanceof ctor)) {
      throw new Error(`page element #${id} is not a ${CONSTRUCTORS[kind]}`);
    }
    found[name] = element;
  }
  return found as ElementsOf<S>;
}
