// Bundlers take a worker's code from this form only (Expo's Metro included): a literal path, beside
// `import.meta.url`. The tests put a stand-in in its place, since Node has no web worker.
export function startArgon2idWorker(): Worker {
  return new Worker(new URL('./argon2idWorker', import.meta.url));
}
