/** Node's own fetch, for tests that talk to a real local server (see jest.environment.js). */
declare const nodeFetch: typeof fetch;
