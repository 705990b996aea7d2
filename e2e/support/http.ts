import { expect, type APIRequestContext } from '@playwright/test';

/** A GET of the development backend that must answer 200, read as JSON. */
export async function json<T>(request: APIRequestContext, path: string, headers?: Record<string, string>): Promise<T> {
  const reply = await request.get(path, { headers });
  expect(reply.status()).toBe(200);
  return (await reply.json()) as T;
}
