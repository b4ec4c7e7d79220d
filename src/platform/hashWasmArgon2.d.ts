// hash-wasm's Argon2 on its own (its build of that one function), typed as the package types it.
declare module 'hash-wasm/dist/argon2.umd.min.js' {
  export { argon2id } from 'hash-wasm/dist/lib/argon2';
}
