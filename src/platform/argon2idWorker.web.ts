import { serveArgon2id, type WorkerScope } from './argon2idJob.web';

// The Argon2id worker's entry: its global scope answers the page.
serveArgon2id(globalThis as unknown as WorkerScope);
