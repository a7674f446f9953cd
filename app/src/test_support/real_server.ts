import { TestClient } from '@tortalia/testkit';

import { NodeHttp } from './node_http';

/** The real companion server that jest's global set-up started for this run. */
export function realServerUrl(): string {
  const url = process.env.TORTALIA_SERVER_URL;
  if (!url) throw new Error('the companion server was not started (see jest.global-setup.js)');
  return url;
}

/** The test kit's client of that server, speaking HTTP through Node (jest-expo stubs fetch). */
export function realServer(): TestClient {
  return new TestClient(realServerUrl(), new NodeHttp());
}
