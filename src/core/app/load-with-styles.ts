// The build routes every dynamic import through here (scripts/vite-lean-preload.ts): a lazy
// chunk's style sheets are linked before its module runs, so nothing it draws shows unstyled.
const linking = new Map<string, Promise<void>>();

function linked(href: string): boolean {
  for (const link of document.querySelectorAll<HTMLLinkElement>("link[rel=stylesheet]")) {
    if (link.href === href) return true;
  }
  return false;
}

function linkStyle(href: string): Promise<void> {
  if (linked(href)) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const link = document.createElement("link");
    link.rel = "stylesheet";
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      // Gone from the page and from the map, so the next import of the chunk tries it afresh.
      link.remove();
      reject(new Error(`Unable to load the style sheet ${href}`));
    };
    document.head.append(link);
  });
}

export function loadWithStyles<T>(
  load: () => Promise<T>,
  sheets: readonly string[] | undefined,
  base: string,
): Promise<T> {
  const waits = (sheets ?? []).map((sheet) => {
    const href = new URL(sheet, base).href;
    let wait = linking.get(href);
    if (!wait) {
      wait = linkStyle(href).catch((error: unknown) => {
        linking.delete(href);
        throw error;
      });
      linking.set(href, wait);
    }
    return wait;
  });
  return Promise.all(waits).then(load);
}
