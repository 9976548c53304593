/** Puts a lazy area's markup where the page keeps its place: `<template id="mount-…">`. */
export function mountAt(doc: Document, name: string, build: (doc: Document) => DocumentFragment) {
  const place = doc.getElementById(`mount-${name}`);
  if (!place) throw new Error(`the page has no place for ${name}`);
  place.replaceWith(build(doc));
}
