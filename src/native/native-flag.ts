/** The root flag the native bridge sets before any module runs; absent in a browser. */
export function isNativePage(doc: Document): boolean {
  return doc.documentElement.dataset.native === "1";
}
