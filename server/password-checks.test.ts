/*
 * Tests the limit on simultaneous password checks at two levels. The first test drives a
 * `WorkQueue` directly with jobs that finish on command; the second floods a whole server with
 * sign-ins and watches how one genuine attempt fares among them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from './settings';
import { ACCOUNTS, at, PASSWORD, type Reply, type TestServer, testServer } from './test-support';
import { QueueFull, WorkQueue } from './work-queue';

describe('the queue of password checks', () => {
  it('runs a few at once, lets a few wait in turn, and refuses the rest at once', async () => {
    // Two places to run and one to wait, so of four jobs the fourth is refused.
    const queue = new WorkQueue(2, 1);
    const started: number[] = [];
    const finish: Array<() => void> = [];
    // A job notes its start and then hangs until the test calls its entry in `finish`. Entries
    // follow the order of starting, so `finish[3]` belongs to job 5.
    const job = (n: number) => () =>
      new Promise<number>((resolve) => {
        started.push(n);
        finish.push(() => resolve(n));
      });
    const runs = [1, 2, 3].map((n) => queue.run(job(n)));
    await expect(queue.run(job(4))).rejects.toBeInstanceOf(QueueFull);
    expect(started).toEqual([1, 2]);
    finish[0]?.();
    await expect(runs[0]).resolves.toBe(1);
    // The freed place went to the one waiting; a newcomer waits behind it, the next is refused.
    expect(started).toEqual([1, 2, 3]);
    // Jobs 2 and 3 are running now, so job 5 takes the waiting place and job 6 finds none.
    runs.push(queue.run(job(5)));
    await expect(queue.run(job(6))).rejects.toBeInstanceOf(QueueFull);
    finish[1]?.();
    await expect(runs[1]).resolves.toBe(2);
    expect(started).toEqual([1, 2, 3, 5]);
    finish[2]?.();
    finish[3]?.();
    await expect(Promise.all(runs)).resolves.toEqual([1, 2, 3, 5]);
    // An emptied queue takes work again.
    await expect(queue.run(async () => 7)).resolves.toBe(7);
  });
});

describe('a sign-in flood spread over many addresses', () => {
  const documented = readSettings({}).server;
  let server: TestServer;
  beforeAll(async () => {
    server = await testServer({ limits: documented.limits });
  });
  afterAll(() => server.close());

  it('answers an honest sign-in, 200 or a clear 503, without waiting behind the flood', async () => {
    const { atOnce, waiting } = documented.passwordChecks;
    // 200 addresses, each within its limit of 20 a minute, each attempt a different account.
    const perAddress = documented.limits.signInPerAddress;
    let checked = 0;
    let checkedBeforeHonest = -1;
    const flood = (from: number) =>
      Array.from({ length: 100 * perAddress }, (_, i) => {
        const n = from + i;
        return server
          .call('POST', '/api/login', {
            body: { email: `guess${n}@example.org`, password: `guess ${n}` },
            remoteAddress: `10.0.${Math.floor(n / perAddress)}.1`,
          })
          .then((res) => {
            // A 422 here means a password was checked and found wrong; a 503 was turned away
            // unchecked.
            if (res.status === 422) checked++;
            return res.status;
          });
      });
    // The honest sign-in is sent between the two halves of the flood, with nothing awaited until
    // all are under way.
    const first = flood(0);
    const honest = server
      .call('POST', '/api/login', {
        body: { email: ACCOUNTS.parent, password: PASSWORD },
        remoteAddress: '198.51.100.2',
      })
      .then((res: Reply) => {
        checkedBeforeHonest = checked;
        return res;
      });
    const second = flood(100 * perAddress);
    const statuses = await Promise.all([...first, ...second]);
    const answer = await honest;

    if (answer.status === 503) {
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      expect(at(answer.json, 'message')).toBe(
        'Many people are signing in right now. Please try again in a few seconds.',
      );
    } else {
      expect(answer.status).toBe(200);
    }
    // Answered with no more of the flood's checks done before it than fit in the queue.
    expect(checkedBeforeHonest).toBeLessThanOrEqual(atOnce + waiting);
    // Comparing sets demands that both answers occur and no other does, which also shows that the
    // flood really overfilled the queue.
    expect(new Set(statuses)).toEqual(new Set([422, 503]));
  }, 60_000);
});
