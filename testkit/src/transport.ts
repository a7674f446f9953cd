/** What a transport hands back: the HTTP status and the answer's bytes. */
export interface WireAnswer {
  status: number;
  body: Uint8Array;
}

/**
 * How the kit reaches a server. Tests choose it: jest-expo replaces the global fetch with a
 * stub, so app tests pass Node's own HTTP, and server tests pass Fastify's inject.
 */
export interface Transport {
  get(url: string): Promise<WireAnswer>;
  post(url: string, headers: Readonly<Record<string, string>>, body: string): Promise<WireAnswer>;
}

async function wireAnswerOf(response: Response): Promise<WireAnswer> {
  return { status: response.status, body: new Uint8Array(await response.arrayBuffer()) };
}

/** Real HTTP through the runtime's fetch (Node, Playwright's runner, the benchmark). */
export const fetchTransport: Transport = {
  get: async (url) => wireAnswerOf(await fetch(url)),
  post: async (url, headers, body) =>
    wireAnswerOf(await fetch(url, { method: 'POST', headers: { ...headers }, body })),
};
