/** Set by the build: for each module the page imports lazily, the files (its chunk, the chunks
 *  that imports, their style sheets) a head script may preload, as paths under the page. */
declare const __PAGE_CHUNKS__: Readonly<Record<string, readonly string[]>>;
