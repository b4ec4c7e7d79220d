// A build or a start takes seconds, tens of seconds on a busy machine.
jest.setTimeout(240_000);
