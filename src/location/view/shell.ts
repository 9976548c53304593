/** What the native bridge's root flags say about the shell the page runs in. */
export function shellOf(doc: Document): { native: boolean; platform: string } {
  const flags = doc.documentElement.dataset;
  return { native: flags.native === "1", platform: flags.nativePlatform ?? "" };
}
