// A part of a message table, as the build's message-parts plugin ships it.
declare module "*?part=first" {
  const texts: Readonly<Partial<Record<string, string>>>;
  export default texts;
}
declare module "*?part=rest" {
  const texts: Readonly<Partial<Record<string, string>>>;
  export default texts;
}
