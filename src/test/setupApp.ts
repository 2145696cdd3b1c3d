// Screen tests talk to real loopback servers: keep Node's own fetch rather than a mocked one.
export {};
