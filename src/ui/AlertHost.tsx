// The phone shows React Native's own Alert (platform/alerts.ts), so there is nothing to host;
// the web build draws the app's dialog from AlertHost.web.tsx.
export function AlertHost() {
  return null;
}
