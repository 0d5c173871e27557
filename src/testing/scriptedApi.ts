import { ApiClient } from '@/core/api/ApiClient';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { memoryBackend } from '@/core/storage/tokenBackend';

import { Handler, ScriptedServer, startScriptedServer } from './scriptedServer';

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
  let server: ScriptedServer | null = null;
  const started = (): ScriptedServer => {
    if (!server) throw new Error('The scripted server is only there while the tests run');
    return server;
  };
  beforeAll(async () => {
    server = await startScriptedServer();
  });
  afterAll(async () => {
    await server?.close();
  });
  beforeEach(() => {
    const current = started();
    current.requests.length = 0;
    // Named so the hook lint rule does not mistake the store's setter for a React hook.
    const installBackend = SecureStorage.useBackend;
    installBackend(memoryBackend(token === undefined ? {} : { auth_token: token }));
    ApiClient.resetForTests(current.baseUrl);
    if (answer) current.handle(answer);
  });
  return {
    get baseUrl() {
      return started().baseUrl;
    },
    get requests() {
      return started().requests;
    },
    handle: (next) => started().handle(next),
    close: () => started().close(),
  };
}
