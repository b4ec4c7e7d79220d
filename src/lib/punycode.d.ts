// The npm package by its file: a bare 'punycode' is Node's own deprecated module in Node and Jest.
declare module 'punycode/punycode.js' {
  export function toUnicode(domain: string): string;
  export function toASCII(domain: string): string;
}
