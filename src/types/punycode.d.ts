// The userland Punycode converter (RFC 3492) ships no type definitions.
declare module 'punycode/punycode.js' {
  const punycode: {
    /** Punycode text of one label (without "xn--") to Unicode; throws on a malformed input. */
    decode(input: string): string;
  };
  export default punycode;
}
