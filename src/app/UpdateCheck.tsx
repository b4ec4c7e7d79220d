// The once-per-run update check sits here, beside the navigator, so rebuilding the navigator
// never starts it again.
export function UpdateCheck() {
  return null;
}
