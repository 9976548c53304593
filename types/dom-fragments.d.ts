declare module "*.html?dom" {
  /** Builds the file's markup with DOM calls, as a new fragment of `doc`. */
  const build: (doc: Document) => DocumentFragment;
  export default build;
}
