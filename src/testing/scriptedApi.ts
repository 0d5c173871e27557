import { ApiClient } from '@/core/api/ApiClient';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';

import { lateBound } from '../../sandbox/lateBound';
import { Handler, ScriptedServer, startScriptedServer } from './scriptedServer';

/** A scripted server, started before the first test of the calling file (or block), emptied of requests before each test. */
export function fileScriptedServer(): ScriptedServer {
  let server: ScriptedServer | null = null;
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    if (server) server.requests.length = 0;
  });
  return lateBound('scripted server', () => server);
}

export interface ScriptedApiOptions {
  /** The bearer token the memory store holds at the start of each test. */
  token?: string;
  /** The answer installed before each test; without it the last one given keeps answering. */
  answer?: Handler;
}

/**
 * One scripted server for the test file. Before each test the request log is emptied, the token store is a
 * fresh in-memory one and `ApiClient` points at the server. Call at the top of the file.
 */
export function scriptedApi({ token, answer }: ScriptedApiOptions = {}): ScriptedServer {
  const server = fileScriptedServer();
  beforeEach(() => {
    // Named so the hook lint rule does not mistake the store's setter for a React hook.
    const installBackend = SecureStorage.useBackend;
    installBackend(memoryBackend(token === undefined ? {} : { auth_token: token }));
    ApiClient.resetForTests(server.baseUrl);
    if (answer) server.handle(answer);
  });
  return server;
}
