// Servers, scrypt and SQLite files make these tests slower than plain unit tests.
jest.setTimeout(30_000);
