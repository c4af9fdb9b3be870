import { describe, expect, it } from 'vitest';
import { ServerFailure } from '../../../src/core/errors/failures';
import { fail, ok, type Result } from '../../../src/core/errors/result';
import type { Scheduler } from '../../../src/core/ui/overlays/overlay-store';
import { SearchResult, sqlPlaceholders } from '../../../src/core/ui/pickers/search-result';
import { TypeAheadState } from '../../../src/core/ui/pickers/type-ahead';

class Timers implements Scheduler {
  private list: Array<{ id: number; fn: () => void; ms: number }> = [];
  private n = 0;
  setTimeout(fn: () => void, ms: number) { this.list.push({ id: ++this.n, fn, ms }); return this.n; }
  clearTimeout(id: unknown) { this.list = this.list.filter((t) => t.id !== id); }
  get pending() { return this.list.map((t) => t.ms); }
  fire() { const l = this.list; this.list = []; l.forEach((t) => t.fn()); }
}

const flush = () => new Promise((r) => setTimeout(r, 0));
const hits = (n: number) => Array.from({ length: n }, (_, i) => new SearchResult(`acc ${i}`, i + 1));

/** A search whose replies the test releases one by one, in any order. */
function controlledSearch() {
  const calls: Array<{ text: string; reply: (r: Result<readonly SearchResult[]> | Error) => void }> = [];
  const search = (text: string) =>
    new Promise<Result<readonly SearchResult[]>>((resolve, reject) => {
      calls.push({ text, reply: (r) => (r instanceof Error ? reject(r) : resolve(r)) });
    });
  return { calls, search };
}

describe('type-ahead suggestions', () => {
  it('searches once typing pauses for 300 ms, for the latest text only', async () => {
    const timers = new Timers();
    const { calls, search } = controlledSearch();
    const s = new TypeAheadState(search, '', timers);
    s.setText('a');
    s.setText('ab');
    expect(timers.pending).toEqual([300]);
    timers.fire();
    expect(calls.map((c) => c.text)).toEqual(['ab']);
    calls[0].reply(ok(hits(12)));
    await flush();
    expect(s.options).toHaveLength(10);
    expect(s.options[0]).toEqual({ name: 'acc 0', id: 1 });
  });

  it('typing a letter and erasing it empties the list without searching', async () => {
    const timers = new Timers();
    const { calls, search } = controlledSearch();
    const s = new TypeAheadState(search, '', timers);
    s.setText('x');
    s.setText('');
    expect(timers.pending).toEqual([]);
    expect(calls).toHaveLength(0);
    expect(s.offersAdd).toBe(false);
  });

  it('a slow reply to an older text never replaces the newer suggestions', async () => {
    const timers = new Timers();
    const { calls, search } = controlledSearch();
    const s = new TypeAheadState(search, '', timers);
    s.setText('mo');
    timers.fire();
    s.setText('moh');
    timers.fire();
    calls[1].reply(ok([new SearchResult('mohammed', 5)]));
    await flush();
    calls[0].reply(ok(hits(3)));
    await flush();
    expect(s.options).toEqual([{ name: 'mohammed', id: 5 }]);
  });

  it.each([
    ['no hits', ok([]), { offersAdd: true, status: 'done' }],
    ['a failure', fail(new ServerFailure()), { offersAdd: true, status: 'done' }],
    ['a thrown error', new Error('disk gone'), { offersAdd: false, status: 'failed', errorText: 'disk gone' }],
  ] as const)('%s: no suggestions, %o', async (_, reply, expected) => {
    const timers = new Timers();
    const { calls, search } = controlledSearch();
    const s = new TypeAheadState(search, '', timers);
    s.setText('zzz');
    timers.fire();
    calls[0].reply(reply);
    await flush();
    expect(s.options).toEqual([]);
    expect({ offersAdd: s.offersAdd, status: s.status, errorText: s.errorText }).toMatchObject(expected);
  });

  it('choosing a suggestion puts its name in the field and starts no search', async () => {
    const timers = new Timers();
    const { calls, search } = controlledSearch();
    const s = new TypeAheadState(search, 'in', timers);
    s.setText('ins');
    s.choose({ name: 'insurance', id: 9 });
    expect(timers.pending).toEqual([]);
    expect(s.text).toBe('insurance');
    expect(calls).toHaveLength(0);
  });
});

describe('search results', () => {
  it.each([
    [{ name: 'صندوق', id: 3 }, new SearchResult('صندوق', 3)],
    [{ name: 'x', id: '12' }, new SearchResult('x', 12)],
  ])('reads %j', (row, result) => expect(SearchResult.fromJson(row)).toEqual(result));

  it.each([[{ name: 'x' }], [{ name: 1, id: 1 }], [{ name: 'x', id: 1.5 }], [{ name: 'x', id: '1; drop' }]])('refuses %j', (row) =>
    expect(() => SearchResult.fromJson(row)).toThrow(TypeError));

  it.each([[0, ''], [1, '?'], [2, '?,?'], [3, '?,?,?']])('sqlPlaceholders(%d) = %j', (n, text) => expect(sqlPlaceholders(n)).toBe(text));
});
