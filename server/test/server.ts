import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll } from 'vitest';
import { EncodeBase64 } from '@corvali/protocol/codec';
import { buildServer, type BuildOptions } from '../src/app';
import { SEED } from '../src/db/seed';

/**
 * Tests talk to a real server over HTTP: a fresh seeded database in a temporary folder, a free
 * loopback port, and a client that keeps the session cookie like a browser would.
 */
export async function startServer(options: Partial<BuildOptions> = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'corvali-server-'));
  const uploadDir = join(dir, 'upload');
  const dbPath = join(dir, 'test.db');
  // The production cost makes each sign-in take half a second; the suites sign in hundreds of times.
  const app = await buildServer({
    dbPath,
    seed: true,
    uploadDir,
    logger: false,
    passwordCost: 2 ** 14,
    // Suites run many servers side by side; two query processes each are enough for them.
    queryProcesses: 2,
    ...options,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  /** A read-only look at what the server stored. */
  const read = (sql: string, ...params: unknown[]) => {
    const db = new Database(dbPath, { readonly: true });
    try {
      return db.prepare(sql).all(...params) as Record<string, unknown>[];
    } finally {
      db.close();
    }
  };
  return {
    app,
    base,
    uploadDir,
    dbPath,
    read,
    /** The first row of a read; a query that finds none fails the test that made it. */
    readFirst: (sql: string, ...params: unknown[]) => {
      const [row] = read(sql, ...params);
      if (!row) throw new Error(`no row for: ${sql}`);
      return row;
    },
    client: () => new Client(base),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export type TestServer = Awaited<ReturnType<typeof startServer>>;

/**
 * A seeded server for the whole file with a staff member signed in on the demo account: started
 * before the first test, closed after the last. Read `server` and `staff` inside tests or hooks.
 */
export function useSignedInServer(options: Partial<BuildOptions> = {}): {
  readonly server: TestServer;
  readonly staff: Client;
} {
  let server: TestServer | undefined;
  let staff: Client | undefined;
  beforeAll(async () => {
    server = await startServer(options);
    staff = server.client();
    const answer = await staff.signIn();
    if (answer.body?.Type !== 'ok') throw new Error(`demo sign-in failed: ${answer.text}`);
  });
  afterAll(() => server?.close());
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the test server starts in beforeAll; use it inside tests');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get staff() {
      return started(staff);
    },
  };
}

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  // Answers are whatever JSON the server sent; tests read them field by field.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

export class Client {
  cookie = '';
  constructor(readonly base: string) {}

  async send(path: string, init: RequestInit = {}): Promise<Answer> {
    const headers = new Headers(init.headers);
    // A browser names the app's origin on every post the app makes.
    if (!headers.has('origin')) headers.set('origin', this.base);
    if (this.cookie) headers.set('cookie', this.cookie);
    const res = await fetch(this.base + path, { ...init, headers });
    const setCookie = res.headers.get('set-cookie');
    const [pair] = setCookie?.split(';') ?? [];
    if (pair) this.cookie = pair;
    const text = await res.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // a bare text answer stays text
    }
    return { status: res.status, headers: res.headers, text, body };
  }

  /** A form post as the app's request layer sends it. */
  postForm(path: string, fields: Record<string, string>): Promise<Answer> {
    return this.send(path, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
      body: new URLSearchParams({ ...fields, kongzhi: '' }).toString(),
    });
  }

  /** A data-API post: the codec text of the JSON record as the whole body, labelled as text like the app's. */
  postEncoded(path: string, record: unknown): Promise<Answer> {
    return this.send(path, { method: 'POST', body: EncodeBase64(JSON.stringify(record)) });
  }

  get(path: string, query: Record<string, string> = {}): Promise<Answer> {
    const qs = new URLSearchParams(query).toString();
    return this.send(qs ? `${path}?${qs}` : path);
  }

  signIn(LoginName: string = SEED.merchant.loginName, LoginPass = 'demo123'): Promise<Answer> {
    const postJson = JSON.stringify({ ApplicationID: 6, RoleID: '', userToken: '', LoginName, LoginPass });
    return this.postForm('/MPlat/doLoginH5', { postJson });
  }

  /** A list query: `tableName` holds a whole SELECT or a table, every row unless paged. */
  list(info: SearchInfoFields): Promise<Answer> {
    return this.postForm('/MPlat/getListPages', { searchInfo: searchInfo(info) });
  }

  commonList(record: Record<string, unknown>): Promise<Answer> {
    return this.postEncoded('//DevApi/getCommonList', record);
  }
}

export interface SearchInfoFields {
  tableName: string;
  tablePreKey?: string;
  strFieldList?: string;
  strOrder?: string;
  pageSize?: number;
  pageNumber?: number;
  searchWhereList?: Record<string, unknown>[];
}

/** The JSON text a SearchInfo serialises to, members in the app's order. */
export function searchInfo(f: SearchInfoFields): string {
  return JSON.stringify({
    searchWhereList: f.searchWhereList ?? [],
    dataSource: 0,
    tableName: f.tableName,
    tablePreKey: f.tablePreKey ?? 'id',
    strFieldList: f.strFieldList ?? '*',
    strOrder: f.strOrder ?? 'id desc',
    pageSize: f.pageSize ?? 0,
    pageNumber: f.pageNumber ?? 0,
    userToken: '',
    footerStr: '',
  });
}

export const todayText = (d = new Date()): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
