/** A catalogue compiled at build time: one function per key, given the values its message names. */
declare module '*.json?messages' {
  const messages: Readonly<Record<string, (values?: Readonly<Record<string, string | number>>) => string>>;
  export default messages;
}
