import type { ListQuery } from '@/core/listQuery';
import { Client, searchInfo } from '../../server/test/server';

/** A signed-in staff client of a demo server, as the server tests' client signs in. */
export async function staffClient(url: string): Promise<Client> {
  const client = new Client(url);
  const answer = await client.signIn();
  if (!client.cookie)
    throw new Error(`sign-in at ${url} failed: ${answer.status} ${answer.text.slice(0, 200)}`);
  return client;
}

/** The form body of a list query (`MPlat/getListPages`) as the app's request layer sends it. */
export function listBody(query: ListQuery): string {
  return new URLSearchParams({ searchInfo: searchInfo(query), kongzhi: '' }).toString();
}

export interface TimedAnswer {
  ms: number;
  serverTiming: string | null;
  rows: number;
}

/** Sends one list query and times its round trip. */
export async function timedList(client: Client, query: ListQuery): Promise<TimedAnswer> {
  const started = performance.now();
  const answer = await client.list(query);
  const ms = performance.now() - started;
  if (answer.status !== 200 || answer.body?.Type !== 'ok') {
    throw new Error(`list query refused: ${answer.status} ${answer.text.slice(0, 200)}`);
  }
  const rows = Array.isArray(answer.body.dataReader) ? answer.body.dataReader.length : 0;
  return { ms, serverTiming: answer.headers.get('server-timing'), rows };
}
