import { Paths, type LoginData } from '@tortalia/contract';
import { freshCakeKey, TestClient, uniqueEmail, type SentCake } from '@tortalia/testkit';

import { catalogueFirsts, cakeBody } from './api_client';

/** A logged-in user and one saved cake on the server. */
export async function seed(base: string) {
  const server = new TestClient(base);
  const session = await server.logIn(uniqueEmail('bench'));
  const files = await catalogueFirsts(server);
  const cake = await saveCake(server, files, session);
  return { session, files, cake };
}

/** A new cake on the server, with the secret its links carry. */
export async function saveCake(
  server: TestClient,
  files: Awaited<ReturnType<typeof catalogueFirsts>>,
  session: LoginData,
): Promise<SentCake> {
  const cakeKey = freshCakeKey();
  const saved = await server.call(
    Paths.candleUseHandle,
    cakeBody(files, cakeKey, session),
    session,
  );
  if (saved === null) throw new Error('the server gave the saved cake no secret');
  return { cakeKey, cakeSecret: saved.cakeSecret };
}
