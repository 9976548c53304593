// Content types of the files the site serves, and which of them are worth compressing.

const TYPES: ReadonlyMap<string, string> = new Map([
  ["html", "text/html; charset=utf-8"],
  ["js", "text/javascript; charset=utf-8"],
  ["css", "text/css; charset=utf-8"],
  ["json", "application/json; charset=utf-8"],
  ["webmanifest", "application/manifest+json"],
  ["txt", "text/plain; charset=utf-8"],
  ["svg", "image/svg+xml"],
  ["png", "image/png"],
  ["webp", "image/webp"],
  ["ico", "image/x-icon"],
  ["woff2", "font/woff2"],
]);

/** The table in the shape the static file middleware takes (extension without the dot). */
export const MIME_TABLE: Readonly<Record<string, string>> = Object.fromEntries(TYPES);

export function contentTypeOf(path: string): string {
  const dot = path.lastIndexOf(".");
  const slash = path.lastIndexOf("/");
  const type = dot > slash ? TYPES.get(path.slice(dot + 1).toLowerCase()) : undefined;
  return type ?? "application/octet-stream";
}

/** Text formats shrink; images other than SVG and fonts are compressed already. */
export function compressible(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const type = contentType.split(";", 1)[0]?.trim().toLowerCase() ?? "";
  return (
    type.startsWith("text/") ||
    type === "application/json" ||
    type === "image/svg+xml" ||
    type === "image/x-icon" ||
    type.endsWith("+json")
  );
}
