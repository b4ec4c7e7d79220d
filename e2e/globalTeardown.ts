/**
 * Runs the closers globalSetup left on globalThis together, or none if unset.
 */
export default async function globalTeardown() {
  const closers = ((globalThis as Record<string, unknown>).__E2E_CLOSERS__ ??
    []) as (() => Promise<void>)[];
  await Promise.all(closers.map((close) => close()));
}
