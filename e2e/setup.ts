// One Chromium page through a whole tool flow; on a machine busy with other work a flow takes
// several times as long as on an idle one (each step still waits at most Playwright's 30 s).
jest.setTimeout(180_000);
