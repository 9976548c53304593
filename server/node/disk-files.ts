// The built files on disk, for the local host. Paths outside the folder find nothing.
import { readFile, stat } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { FileStore } from "../host.ts";

/**
 * Both methods send the path through locate, then ask the disk afresh; missing or unreadable
 * entries give null or false, not an error.
 */
export function diskFiles(root: string): FileStore {
  const base = resolve(root);
  const locate = (path: string): string | null => {
    if (path.includes("\0")) return null;
    // The leading dot makes "/a.js" relative; resolve would otherwise discard base.
    const file = resolve(base, `.${path.startsWith("/") ? path : `/${path}`}`);
    // With base /srv/app, "/../app2/x" becomes /srv/app2/x, which only the added separator
    // rejects.
    return file === base || file.startsWith(base + sep) ? file : null;
  };
  return {
    async read(path) {
      const file = locate(path);
      if (!file) return null;
      try {
        // A folder also gives null, since readFile would fail on it.
        return (await stat(file)).isFile() ? await readFile(file) : null;
      } catch {
        return null;
      }
    },
    async isDirectory(path) {
      const file = locate(path);
      if (!file) return false;
      try {
        return (await stat(file)).isDirectory();
      } catch {
        return false;
      }
    },
  };
}
