/*
 * Checks the load generator's two halves: how samples are summed up into figures per kind, and how
 * a closed loop gathers those samples. The summary cases use hand-made samples, so each expected
 * percentile can be worked out from the list. The loop case runs against a local HTTP server whose
 * path decides the answer, and compares the samples with the tally kept beside them.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listJudge } from './answers';
import { closedLoop, summarise, type Sample } from './load';

describe('summarise', () => {
  const sample = (kind: string, ms: number, extra: Partial<Sample> = {}): Sample => ({
    kind,
    ms,
    outcome: 'served',
    serverMs: null,
    runMs: null,
    kept: false,
    ...extra,
  });

  it('names the kinds that make up the answers slower than the whole p99', () => {
    // Of 200 samples the p99 is the one at rank 198: after the 196 quick ones of 1 to 3 ms come
    // 40, 45, 50 and 60, so rank 198 is 45. The tail is strictly above it, which leaves the 45 ms
    // sample out.
    const samples = [
      ...Array.from({ length: 196 }, (_, i) => sample('quick', 1 + (i % 3))),
      sample('slow', 50),
      sample('slow', 60),
      sample('quick', 40),
      sample('slow', 45),
    ];
    const { p99, kinds } = summarise(samples);
    expect(p99).toBe(45);
    const share = Object.fromEntries(kinds.map((k) => [k.kind, k.tailShare]));
    // Above 45 ms: the two slowest, both of kind "slow".
    expect(share).toEqual({ quick: 0, slow: 1 });
  });

  it('takes the run time only of answers that were not kept, and counts refusals and failures apart', () => {
    // The kept answer's run time of 0 is dropped, but the refused one's 0 counts, so the run times
    // are 0, 0.5 and 0.7 with median 0.5. Server times leave none out: 0.1, 3, 4 and 5 have
    // nearest-rank median 3.
    const [k] = summarise([
      sample('a', 1, { runMs: 0, kept: true, serverMs: 0.1 }),
      sample('a', 2, { runMs: 0.5, serverMs: 3 }),
      sample('a', 3, { runMs: 0.7, serverMs: 4, outcome: 'failed' }),
      sample('a', 0.5, { runMs: 0, serverMs: 5, outcome: 'refused' }),
    ]).kinds;
    expect(k).toMatchObject({
      count: 4,
      served: 2,
      refused: 1,
      failed: 1,
      runP50: 0.5,
      serverP50: 3,
      keptShare: 1 / 4,
    });
  });
});

describe('closedLoop', () => {
  let server: Server;
  let url: string;
  const bodies: string[] = [];

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        bodies.push(body);
        // Zero for both translate and run is what marks an answer as kept.
        if (req.url === '/kept') res.setHeader('server-timing', 'translate;dur=0, run;dur=0, total;dur=0.2');
        if (req.url === '/ran') res.setHeader('server-timing', 'translate;dur=0.1, run;dur=0.4, total;dur=2');
        if (req.url === '/missing') res.statusCode = 404;
        // The status stays 200, so only the body can tell this refusal from a served answer.
        if (req.url === '/refused') res.end(JSON.stringify({ Type: 'error', ModelJSON: 'too many' }));
        else if (req.url === '/kept' || req.url === '/ran')
          res.end(JSON.stringify({ Type: 'ok', dataReader: [], echo: `answer ${body}` }));
        else res.end('missing');
      });
    });
    // Port 0 lets the system pick a free port, which can be read only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it('sends what each connection is told next, judges each answer and reads its Server-Timing', async () => {
    const paths = ['/kept', '/ran', '/refused', '/missing'];
    // Both connections share this counter and the chained body, so the paths rotate over the whole
    // load, not per connection.
    let n = 0;
    let chained = '';
    const result = await closedLoop({
      url,
      connections: 2,
      seconds: 0.3,
      next: () => {
        const path = paths[n++ % paths.length]!;
        return {
          kind: path,
          method: 'POST',
          path,
          body: chained || 'first',
          judge: listJudge,
          // Runs before the same connection asks for its next request, so a later body can carry
          // this echo: "first" comes back as "answer first" and is sent on as "after answer
          // first".
          then: (text) => {
            if (path === '/ran') chained = `after ${(JSON.parse(text) as { echo: string }).echo}`;
          },
        };
      },
    });
    const of = (kind: string) => result.samples.filter((s) => s.kind === kind);
    const served = (s: Sample) => s.outcome === 'served';
    expect(of('/kept').every((s) => served(s) && s.kept && s.serverMs === 0.2)).toBe(true);
    // The run time is translate plus run: 0.1 + 0.4 = 0.5.
    expect(of('/ran').every((s) => served(s) && !s.kept && s.runMs === 0.5 && s.serverMs === 2)).toBe(true);
    expect(of('/refused').every((s) => s.outcome === 'refused')).toBe(true);
    expect(of('/missing').every((s) => s.outcome === 'failed')).toBe(true);
    const tally = result.tally.kinds;
    expect(tally.get('/refused')).toMatchObject({ served: 0, failed: 0 });
    expect([...tally.get('/refused')!.refusals]).toEqual([['too many', of('/refused').length]]);
    expect([...tally.get('/missing')!.failures]).toEqual([['404 missing', of('/missing').length]]);
    expect(tally.get('/ran')).toMatchObject({ served: of('/ran').length, refused: 0, failed: 0 });
    expect(result.tally.clean()).toBe(false);
    expect(bodies.some((b) => b.startsWith('after answer'))).toBe(true);
  });
});
