// Behaviour every SQLite driver must share. Plain async checks, so the same
// list runs under Vitest in Node and inside the browser harness page.
import { JSON_ID_LIST, jsonIdList } from '../../src/db/statements';
import type { SqlDatabase, SqliteDriver } from '../../src/platform/sqlite/types';

/**
 * Holds a list of named checks for a SQLite driver and runs them one by one, turning each outcome
 * into a plain result object. A check opens a database through `withDb`, compares answers with
 * `eq` and expected failures with `rejects`, and reports trouble by throwing. `runSqliteContract`
 * catches what is thrown, so one failing check does not stop those after it. Checks share no data:
 * the runner gives each a database name made from its position in the list. Nothing here depends
 * on a test framework.
 */
export interface ContractCase {
  name: string;
  /** Needs real files: data kept across close/reopen, delete. */
  files?: boolean;
  run(driver: SqliteDriver, name: string): Promise<void>;
}

/**
 * A skipped case carries `ok: true` as well, so a count of passes has to look at `skipped` too.
 * `error` is filled for a failed case.
 */
export interface CaseResult {
  name: string;
  ok: boolean;
  skipped?: boolean;
  error?: string;
}

/**
 * Sets no `name` of its own, so a failed comparison appears in the results as "Error: ..."
 * followed by the label of the check.
 */
class ContractFailure extends Error {}

/**
 * Deep equality without a test library: bytes by content, arrays by order, objects by keys in
 * whatever order. The rest goes through `Object.is`, so `3` and `3n` differ, and a driver that
 * returns a bigint for a small number fails.
 */
function same(a: unknown, b: unknown): boolean {
  if (a instanceof Uint8Array && b instanceof Uint8Array) return a.length === b.length && a.every((v, i) => v === b[i]);
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((v, i) => same(v, b[i]));
  if (a && b && typeof a === 'object' && typeof b === 'object' && !Array.isArray(a) && !Array.isArray(b)) {
    const ka = Object.keys(a).sort();
    const kb = Object.keys(b).sort();
    // The key lists are compared first, so a key holding `undefined` counts as present. A `run`
    // result has to carry `insertId: undefined`; leaving the key out is a mismatch.
    return same(ka, kb) && ka.every((k) => same((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
  }
  return Object.is(a, b);
}

/**
 * `JSON.stringify` throws on a bigint and prints a byte array as an object, so both get a form of
 * their own: `3n` stays "3n", and the bytes 0, 1, 255 become "bytes[0,1,255]".
 */
const show = (v: unknown): string =>
  JSON.stringify(v, (_k, x: unknown) => (typeof x === 'bigint' ? `${x}n` : x instanceof Uint8Array ? `bytes[${[...x].join(',')}]` : x));

function eq(actual: unknown, expected: unknown, what: string): void {
  if (!same(actual, expected)) throw new ContractFailure(`${what}: expected ${show(expected)}, got ${show(actual)}`);
}

/**
 * Matches the pattern against "name: message", which lets a caller ask for an error class with
 * /RangeError/ as well as for a text. The error is handed back so that the caller can go on to
 * check its `index`.
 */
async function rejects(promise: Promise<unknown>, pattern: RegExp, what: string): Promise<Error & { index?: number }> {
  try {
    await promise;
  } catch (err) {
    const e = err as Error & { index?: number };
    if (!pattern.test(`${e.name}: ${e.message}`)) throw new ContractFailure(`${what}: wrong error ${e.name}: ${e.message}`);
    return e;
  }
  // Stands outside the `try`, otherwise the `catch` above would take this failure for the driver's
  // own error.
  throw new ContractFailure(`${what}: expected a failure matching ${pattern}`);
}

/**
 * The table name goes into the SQL text because a name cannot be bound as a parameter; the callers
 * pass fixed names. An aggregate without GROUP BY gives exactly one row, so `rows[0]` exists.
 */
async function count(db: SqlDatabase, table: string): Promise<number> {
  const rows = await db.query(`SELECT count(*) AS n FROM ${table}`);
  return rows[0]!.n as number;
}

/**
 * The separator is itself an SQL comment, so a script that contains it stays valid SQL when read
 * whole.
 */
const SEP = '/* next command */';

/**
 * Closes the database even when the body throws, so a failed case leaves no open handle behind. A
 * body may have closed it already, so a driver's `close` has to accept a second call.
 */
async function withDb(driver: SqliteDriver, name: string, body: (db: SqlDatabase) => Promise<void>): Promise<void> {
  const db = await driver.open(name);
  try {
    await body(db);
  } finally {
    await db.close();
  }
}

export const sqliteContract: ContractCase[] = [
  {
    name: 'values keep their SQL types in both directions',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // The columns have no declared type, so SQLite applies no conversion on the way in and
        // `typeof` shows what the driver really bound.
        await db.run('CREATE TABLE v (i, r, t, b, n)');
        await db.run('INSERT INTO v VALUES (?, ?, ?, ?, ?)', [42, 1.5, 'Grüße 漢字 \'"', new Uint8Array([0, 1, 255]), null]);
        eq(await db.query('SELECT i, r, t, b, n, typeof(i) AS ti, typeof(r) AS tr FROM v'), [
          { i: 42, r: 1.5, t: 'Grüße 漢字 \'"', b: new Uint8Array([0, 1, 255]), n: null, ti: 'integer', tr: 'real' },
        ], 'row');
        // 2 ** 40 does not fit in 32 bits. 9007199254740993 is 2 ** 53 + 1, which a JavaScript
        // number cannot hold, so it has to come back as a bigint, while `3n` comes back as the
        // plain number 3. The empty blob and the empty text must not turn into NULL.
        const cases: Array<[unknown, string, unknown]> = [
          [2 ** 40, 'integer', 2 ** 40],
          [-7, 'integer', -7],
          [3n, 'integer', 3],
          [9007199254740993n, 'integer', 9007199254740993n],
          [0.25, 'real', 0.25],
          [new Uint8Array(0), 'blob', new Uint8Array(0)],
          ['', 'text', ''],
        ];
        for (const [input, type, back] of cases) {
          eq(await db.query('SELECT ? AS v, typeof(?) AS t', [input as never, input as never]), [{ v: back, t: type }], `round trip of ${show(input)}`);
        }
        // Shows that 42 is bound as an integer: bound as a real, SQLite would join it as "id42.0".
        eq(await db.query("SELECT 'id' || ? AS s", [42]), [{ s: 'id42' }], 'integer in text');
        eq(await db.query('SELECT 1 AS a WHERE 0'), [], 'empty result');
      }),
  },
  {
    name: 'named parameters bind :x, @x and $x from keys without the prefix',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // `:a` stands twice in the text and takes its value from one key, giving "x" and then
        // "xy".
        eq(await db.query('SELECT :a AS a, @b AS b, $c AS c, :a || @b AS ab', { a: 'x', b: 'y', c: 3 }), [{ a: 'x', b: 'y', c: 3, ab: 'xy' }], 'named');
        // The text holds three question marks, but the one in quotes and the one in the comment
        // are no parameters. A driver that counts marks in the raw text would ask for three values
        // here and refuse the one given.
        eq(await db.query("SELECT ? AS q, '?' AS s, ':notparam' AS t -- ?\n", [1]), [{ q: 1, s: '?', t: ':notparam' }], 'markers inside literals and comments');
      }),
  },
  {
    name: 'binding is strict and a refused call changes nothing',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a, b)');
        // Covers too few and too many values, a missing and a surplus name, a list for named
        // markers and the reverse, unsupported value types, and numbered markers. SQLite itself
        // would bind a missing value as NULL, so the driver has to do the counting. The two name
        // errors must quote the name concerned.
        const bad: Array<[string, unknown, RegExp]> = [
          ['INSERT INTO t VALUES (?, ?)', [1], /RangeError/],
          ['INSERT INTO t VALUES (?, ?)', [1, 2, 3], /RangeError/],
          ['INSERT INTO t VALUES (?, ?)', undefined, /RangeError/],
          ['INSERT INTO t VALUES (1, 2)', [1], /RangeError/],
          ['INSERT INTO t VALUES (:a, :b)', { a: 1 }, /RangeError.*"b"/],
          ['INSERT INTO t VALUES (:a, :b)', { a: 1, b: 2, c: 3 }, /RangeError.*"c"/],
          ['INSERT INTO t VALUES (:a, :b)', [1, 2], /RangeError/],
          ['INSERT INTO t VALUES (?, ?)', { a: 1, b: 2 }, /RangeError/],
          ['INSERT INTO t VALUES (?, ?)', [true, 1], /TypeError.*boolean/],
          ['INSERT INTO t VALUES (?, ?)', [undefined, 1], /TypeError/],
          ['INSERT INTO t VALUES (?, ?)', [{}, 1], /TypeError/],
          ['INSERT INTO t VALUES (?1, ?2)', [1, 2], /RangeError/],
        ];
        for (const [sql, params, pattern] of bad) {
          await rejects(db.run(sql, params as never), pattern, `${sql} with ${show(params)}`);
        }
        eq(await count(db, 't'), 0, 'rows after refused calls');
        // `query` takes a single statement and must say so rather than drop the second one. The
        // trailing comment two checks below does not count as a statement.
        await rejects(db.query('SELECT 1; SELECT 2'), /more than one statement/, 'two statements in query');
        await rejects(db.run('   '), /no statements/, 'empty text');
        eq(await db.query('SELECT 1 AS one; -- trailing comment'), [{ one: 1 }], 'trailing comment is fine');
      }),
  },
  {
    name: 'run reports insertId, rowsAffected and returned rows',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // Throughout this case `insertId` is set just for an insert that wrote a row, and
        // `rowsAffected` speaks of this call alone. SQLite keeps both figures from earlier
        // statements, so a driver that passes them on unchecked fails on the calls that write
        // nothing.
        eq(await db.run('CREATE TABLE t (id INTEGER PRIMARY KEY, k TEXT UNIQUE, n INTEGER)'), { insertId: undefined, rowsAffected: 0, rows: [] }, 'create');
        eq(await db.run('INSERT INTO t (k, n) VALUES (?, ?)', ['a', 1]), { insertId: 1, rowsAffected: 1, rows: [] }, 'insert');
        eq(await db.run('INSERT INTO t (k, n) VALUES (?, ?), (?, ?)', ['b', 2, 'c', 3]), { insertId: 3, rowsAffected: 2, rows: [] }, 'two-row insert');
        // The key "a" is taken, so nothing is written. SQLite's last row id is still 3 from the
        // insert before and must not be reported.
        eq(await db.run('INSERT OR IGNORE INTO t (k, n) VALUES (?, ?)', ['a', 9]), { insertId: undefined, rowsAffected: 0, rows: [] }, 'ignored insert');
        eq(await db.run('UPDATE t SET n = n + 10 WHERE n < 3'), { insertId: undefined, rowsAffected: 2, rows: [] }, 'update');
        // Creating an index does not reset SQLite's change counter, which still stands at 2 from
        // the update above.
        eq(await db.run('CREATE INDEX t_n ON t (n)'), { insertId: undefined, rowsAffected: 0, rows: [] }, 'DDL after a write');
        eq(await db.run('INSERT INTO t (k, n) VALUES (?, ?) RETURNING id, k', ['d', 4]), { insertId: 4, rowsAffected: 1, rows: [{ id: 4, k: 'd' }] }, 'insert returning');
        eq(await db.run('UPDATE t SET n = 0 WHERE k IN (?, ?) RETURNING k', ['a', 'b']), { insertId: undefined, rowsAffected: 2, rows: [{ k: 'a' }, { k: 'b' }] }, 'update returning');
        // Begins with WITH yet is an insert, and the next call begins with WITH and is a read: the
        // first word does not tell the two apart. Four rows exist by now, so the new id is 5.
        eq(await db.run('WITH x(v) AS (SELECT 5) INSERT INTO t (k, n) SELECT ?, v FROM x', ['e']), { insertId: 5, rowsAffected: 1, rows: [] }, 'insert with a CTE');
        eq(await db.run('WITH x AS (SELECT k FROM t) SELECT count(*) AS c FROM x'), { insertId: undefined, rowsAffected: 0, rows: [{ c: 5 }] }, 'select through run');
        // The rows "a" and "b" were set to 0 by the update with RETURNING, which makes two
        // deletions.
        eq(await db.run('DELETE FROM t WHERE n = 0'), { insertId: undefined, rowsAffected: 2, rows: [] }, 'delete');
      }),
  },
  {
    name: 'a batch commits every item, bare texts and pairs alike',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // Later items use the table the first one creates, so the items cannot all be prepared up
        // front. A pair may leave its parameters out, and a SELECT is allowed although its rows go
        // nowhere.
        await db.batch([
          'CREATE TABLE t (a NOT NULL, b)',
          ['INSERT INTO t VALUES (?, ?)', [1, 'x']],
          ['INSERT INTO t VALUES (:a, :b)', { a: 2, b: 'y' }],
          'INSERT INTO t VALUES (3, NULL)',
          ['SELECT * FROM t'],
        ]);
        eq(await db.query('SELECT a, b FROM t ORDER BY a'), [{ a: 1, b: 'x' }, { a: 2, b: 'y' }, { a: 3, b: null }], 'rows');
        // An empty batch is accepted and does nothing.
        await db.batch([]);
      }),
  },
  {
    name: 'a failing batch item rolls the whole batch back and reports that item',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a NOT NULL)');
        await db.run('INSERT INTO t VALUES (0)');
        // In each list the faulty item is the third, so the reported index, counted from 0, is 2
        // whether SQLite or the parameter check refuses it. The items before it have already run
        // and must be undone, among them a CREATE TABLE and an UPDATE.
        const failing: Array<[string, unknown[], RegExp]> = [
          ['constraint', ['INSERT INTO t VALUES (1)', ['INSERT INTO t VALUES (?)', [2]], 'INSERT INTO t VALUES (NULL)', 'INSERT INTO t VALUES (4)'], /NOT NULL constraint failed/],
          ['binding', ['INSERT INTO t VALUES (1)', 'CREATE TABLE u (x)', ['INSERT INTO t VALUES (?)', []]], /RangeError/],
          ['syntax', ['INSERT INTO t VALUES (1)', 'UPDATE t SET a = 5', 'INSERT INTO nowhere VALUES (1)'], /no such table: nowhere/],
        ];
        for (const [what, items, pattern] of failing) {
          const err = await rejects(db.batch(items as never), pattern, what);
          eq(err.index, 2, `${what}: failing item`);
          // The one row from before the batch is still 0, also after the list whose UPDATE set it
          // to 5.
          eq(await db.query('SELECT a FROM t'), [{ a: 0 }], `${what}: rows left`);
        }
        eq(await db.query("SELECT name FROM sqlite_master WHERE name = 'u'"), [], 'DDL of a failed batch');
      }),
  },
  {
    name: 'a batch of 200,000 items runs, and a late failure undoes all of it',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (n INTEGER NOT NULL, s TEXT)');
        // The numbers 0 to 199,999 add up to 19,999,900,000, more than 32 bits hold, so the sum
        // checks the read of a large integer along with the writes.
        const items = Array.from({ length: 200_000 }, (_, i) => ['INSERT INTO t VALUES (?, ?)', [i, `row ${i}`]] as const);
        await db.batch(items);
        eq(await db.query('SELECT count(*) AS c, sum(n) AS s FROM t'), [{ c: 200_000, s: (199_999 * 200_000) / 2 }], 'rows');
        // The faulty item follows 60,000 good ones. A driver that sends items on in portions still
        // needs one transaction around them all and an index counted over the whole batch, not
        // within a portion.
        const doomed = [...items.slice(0, 60_000), ['INSERT INTO t VALUES (NULL, ?)', ['bad']] as const];
        const err = await rejects(db.batch(doomed), /NOT NULL/, 'late failure');
        eq(err.index, 60_000, 'failing item');
        eq(await count(db, 't'), 200_000, 'rows after the failed batch');
      }),
  },
  {
    name: 'execScript runs the pieces in one transaction',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // The pieces include two statements in one, blanks, an empty text, a missing semicolon and
        // a lone comment. Joining them again without the separator would run statements together
        // where the semicolon is missing, so the driver has to treat them one at a time.
        const script = [
          'CREATE TABLE t (a TEXT NOT NULL);',
          "\nINSERT INTO t VALUES ('one'); INSERT INTO t VALUES ('two');\n",
          '   \n',
          '',
          "INSERT INTO t VALUES ('no semicolon')",
          "INSERT INTO t VALUES ('then a comment'); -- the end",
          '/* only a comment */',
        ].join(SEP);
        await db.execScript(script, SEP);
        eq(await db.query('SELECT a FROM t ORDER BY rowid'), [{ a: 'one' }, { a: 'two' }, { a: 'no semicolon' }, { a: 'then a comment' }], 'rows');

        const broken = ['CREATE TABLE u (x)', "INSERT INTO t VALUES ('lost')", 'INSERT INTO t VALUES (NULL)', "INSERT INTO t VALUES ('never')"].join(SEP);
        const err = await rejects(db.execScript(broken, SEP), /NOT NULL/, 'failing piece');
        // Counted from 0 as in a batch: the NULL insert is the third piece. The piece after it
        // must never run.
        eq(err.index, 2, 'failing piece index');
        eq(await count(db, 't'), 4, 'rows after the failed script');
        eq(await db.query("SELECT name FROM sqlite_master WHERE name = 'u'"), [], 'DDL of the failed script');
        // A script of nothing but blanks and separators is accepted.
        await db.execScript(`   ${SEP}\n${SEP}`, SEP);
      }),
  },
  {
    name: 'a transaction holds back other calls until it ends',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        let seen: number | undefined;
        let outside: Promise<void> | undefined;
        const result = await db.transaction(async (tx) => {
          await tx.run('INSERT INTO t VALUES (1)');
          // Started but not awaited: awaiting it here would block, since it waits for this
          // transaction to end. The three reads that follow give it time to slip in, and `seen`
          // must still be undefined after them.
          outside = count(db, 't').then((n) => void (seen = n));
          for (let i = 0; i < 3; i++) await tx.query('SELECT 1');
          eq(seen, undefined, 'outside call ran inside the transaction');
          await tx.run('INSERT INTO t VALUES (2)');
          return (await tx.query('SELECT count(*) AS n FROM t'))[0]!.n;
        });
        await outside;
        eq(result, 2, 'value of the transaction');
        eq(seen, 2, 'outside call saw the committed rows');

        // Keeps the handle beyond its callback. After the rollback a statement through it has to
        // be refused; otherwise it would run outside a transaction and stay in the table.
        let leaked: SqlTransactionLike | undefined;
        await rejects(
          db.transaction(async (tx) => {
            leaked = tx;
            await tx.run('INSERT INTO t VALUES (3)');
            throw new Error('changed my mind');
          }),
          /changed my mind/,
          'rejected transaction',
        );
        eq(await count(db, 't'), 2, 'rows after the rollback');
        await rejects(leaked!.run('INSERT INTO t VALUES (4)'), /finished/, 'use after the end');

        // A failing statement the callback catches leaves the transaction usable.
        await db.transaction(async (tx) => {
          await rejects(tx.run('INSERT INTO nowhere VALUES (1)'), /no such table/, 'statement inside');
          await tx.run('INSERT INTO t VALUES (5)');
        });
        // The rows are 1, 2 and 5: the statement that failed inside was caught, so the insert
        // after it was committed.
        eq(await count(db, 't'), 3, 'rows after the recovered transaction');
      }),
  },
  {
    name: 'a call on the database inside its own transaction fails the transaction at once instead of hanging',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        let inner: Promise<unknown> | undefined;
        const misuse = await rejects(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (1)');
            // This call waits for the transaction to end while the callback waits for the call, so
            // neither could ever go on. The driver has to notice that and fail the transaction;
            // `inner` is kept to show that the call itself still gets its answer.
            inner = db.query('SELECT count(*) AS n FROM t');
            await inner;
            await tx.run('INSERT INTO t VALUES (2)');
          }),
          /TransactionMisuseError: .*tx\.query and tx\.run/,
          'database call inside the transaction',
        );
        eq(misuse.name, 'TransactionMisuseError', 'error class');
        // The inner call runs once the transaction has rolled back.
        eq(await inner, [{ n: 0 }], 'inner call after the rollback');
        eq(await count(db, 't'), 0, 'rows after the failed transaction');
        await rejects(
          db.transaction(async () => {
            // The inner transaction is queued behind the outer one. The outer one fails for
            // waiting on it, then the inner one gets its turn and commits row 3.
            await db.transaction((tx) => tx.run('INSERT INTO t VALUES (3)'));
          }),
          /TransactionMisuseError/,
          'transaction inside a transaction',
        );
        await rejects(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (4)');
            // Waiting on something other than `tx` counts as misuse too, even for 5 ms. Work that
            // needs such waits uses `hold`, checked further down.
            await new Promise((r) => setTimeout(r, 5));
          }),
          /TransactionMisuseError/,
          'waiting on a timer inside a transaction',
        );
        await db.run('INSERT INTO t VALUES (5)');
        // Row 3 comes from the inner transaction that ran after its outer one had failed, row 5
        // from the line above. Rows 1 and 4 were rolled back.
        eq(await db.query('SELECT a FROM t ORDER BY a'), [{ a: 3 }, { a: 5 }], 'later statements still run');
      }),
  },
  {
    name: 'two transactions side by side run one after the other; a rollback keeps an outside write',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        const order: string[] = [];
        // Both transactions are started without an await between them, so it is the driver that
        // has to put them in order. The second starts after the first has committed and therefore
        // counts 2 + 1 = 3 rows.
        const first = db.transaction(async (tx) => {
          order.push('first begins');
          await tx.run('INSERT INTO t VALUES (1)');
          await tx.run('INSERT INTO t VALUES (2)');
          order.push('first ends');
          return (await tx.query('SELECT count(*) AS n FROM t'))[0]!.n;
        });
        const second = db.transaction(async (tx) => {
          order.push('second begins');
          await tx.run('INSERT INTO t VALUES (3)');
          return (await tx.query('SELECT count(*) AS n FROM t'))[0]!.n;
        });
        eq(await Promise.all([first, second]), [2, 3], 'counts seen inside each');
        eq(order, ['first begins', 'first ends', 'second begins'], 'order');

        let outside: Promise<unknown> | undefined;
        await rejects(
          db.transaction(async (tx) => {
            await tx.run('INSERT INTO t VALUES (10)');
            // Issued while the transaction is open but not through `tx`, so it must wait. Were it
            // run on the same connection at once, the rollback would take row 20 away together
            // with 10 and 11.
            outside = db.run('INSERT INTO t VALUES (20)');
            await tx.run('INSERT INTO t VALUES (11)');
            throw new Error('undo');
          }),
          /undo/,
          'rolled back transaction',
        );
        await outside;
        eq(await db.query('SELECT a FROM t WHERE a >= 10'), [{ a: 20 }], 'rows after the rollback');
        // Closes early to check the refusal after it; `withDb` closes the same database once more
        // on the way out.
        await db.close();
        await rejects(db.query('SELECT 1'), /closed/, 'closed after the transactions');
      }),
  },
  {
    name: 'binds up to 32,766 values; a list of 40,000 ids goes through one JSON value',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // The recursive query fills the table with 1 to 50,000 in one statement, together with the
        // texts "id-1" to "id-50000".
        await db.batch([
          'CREATE TABLE ids (n INTEGER, t TEXT)',
          "WITH RECURSIVE s(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM s WHERE i < 50000) INSERT INTO ids SELECT i, 'id-' || i FROM s",
        ]);
        const values = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
        const inValues = (count: number) => `SELECT COUNT(*) AS c FROM ids WHERE n IN (${new Array<string>(count).fill('?').join(',')})`;
        // 32,766 is SQLite's default upper limit for parameters in one statement. The next call
        // goes one over it and has to give SQLite's own error.
        eq(await db.query(inValues(32_766), values(32_766)), [{ c: 32_766 }], 'the largest list of bound values');
        await rejects(db.query(inValues(32_767), values(32_767)), /too many SQL variables/, 'one value more');

        // The odd numbers from 1 to 79,999. The table ends at 50,000, so 25,000 of them are found,
        // and the sum of the first 25,000 odd numbers is 25,000 squared, 625,000,000. The whole
        // list travels as one bound value, so the parameter limit does not apply.
        const numbers = Array.from({ length: 40_000 }, (_, i) => 2 * i + 1);
        const [byNumber] = await db.query(`SELECT COUNT(*) AS c, SUM(n) AS s FROM ids WHERE n IN ${JSON_ID_LIST}`, [jsonIdList(numbers)]);
        eq(byNumber, { c: 25_000, s: 625_000_000 }, 'odd numbers up to 50,000 found among 40,000 ids');
        const texts = numbers.map((n) => `id-${n}`);
        eq(await db.query(`SELECT COUNT(*) AS c FROM ids WHERE t IN ${JSON_ID_LIST}`, [jsonIdList(texts)]), [{ c: 25_000 }], 'text ids');
        // Ids given as text match an INTEGER column; ids given as numbers never match a TEXT column.
        eq(await db.query(`SELECT COUNT(*) AS c FROM ids WHERE n IN ${JSON_ID_LIST}`, [jsonIdList(['7', '8', 'x'])]), [{ c: 2 }], 'numbers given as text');
        // Turns the first ten texts from "id-7" and the like into "7", so that a miss in the next
        // check can be put down to the type and not to the text.
        await db.run("UPDATE ids SET t = CAST(n AS TEXT) WHERE n <= 10");
        eq(await db.query(`SELECT COUNT(*) AS c FROM ids WHERE t IN ${JSON_ID_LIST}`, [jsonIdList([7, 8])]), [{ c: 0 }], 'a TEXT column and ids given as numbers');
        eq(await db.query(`SELECT COUNT(*) AS c FROM ids WHERE t IN ${JSON_ID_LIST}`, [jsonIdList(['7', '8'])]), [{ c: 2 }], 'a TEXT column and ids given as text');
        eq(await db.query(`SELECT COUNT(*) AS c FROM ids WHERE n IN ${JSON_ID_LIST}`, [jsonIdList([])]), [{ c: 0 }], 'empty list');
      }),
  },
  {
    name: 'concurrent callers never nest transactions',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        const work: Promise<unknown>[] = [];
        for (let i = 0; i < 5; i++) {
          // One round writes 2 + 2 + 1 + 1 = 6 rows through the four ways of writing, and five
          // rounds make 30. Nothing is awaited in the loop, so all twenty calls are pending
          // together. SQLite refuses a BEGIN inside an open transaction, so a driver that does not
          // queue them fails here.
          work.push(db.batch([['INSERT INTO t VALUES (?)', [i]], ['INSERT INTO t VALUES (?)', [i]]]));
          work.push(db.execScript(`INSERT INTO t VALUES (${i})${SEP}INSERT INTO t VALUES (${i})`, SEP));
          work.push(db.transaction((tx) => tx.run('INSERT INTO t VALUES (?)', [i])));
          work.push(db.run('INSERT INTO t VALUES (?)', [i]));
        }
        await Promise.all(work);
        eq(await count(db, 't'), 30, 'rows');
      }),
  },
  {
    name: 'user_version reads back what was set',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        eq(await db.getUserVersion(), 0, 'fresh file');
        await db.setUserVersion(25);
        eq(await db.getUserVersion(), 25, 'after set');
        // The version is an integer in the file header, so a fraction is refused and not cut down
        // to 1.
        await rejects(db.setUserVersion(1.5), /RangeError/, 'fraction');
      }),
  },
  {
    name: 'data and user_version survive close and reopen; delete removes them',
    files: true,
    run: async (driver, name) => {
      await withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        await db.run('INSERT INTO t VALUES (?)', ['kept']);
        await db.setUserVersion(3);
      });
      // A second `withDb` means a new open after a full close, so the row has to come from storage
      // and not from a connection that was still alive.
      await withDb(driver, name, async (db) => {
        eq(await db.query('SELECT a FROM t'), [{ a: 'kept' }], 'rows after reopen');
        eq(await db.getUserVersion(), 3, 'user_version after reopen');
      });
      await driver.delete(name);
      // Deleting a name that no longer exists must succeed; the runner relies on this when it
      // clears a name before its first use.
      await driver.delete(name);
      await withDb(driver, name, async (db) => {
        eq(await db.query("SELECT name FROM sqlite_master"), [], 'tables after delete');
        eq(await db.getUserVersion(), 0, 'user_version after delete');
      });
    },
  },
  {
    name: 'rename moves a closed database and refuses a missing source or a taken target',
    files: true,
    run: async (driver, name) => {
      // `rename` is optional for a driver. Without it the case returns early and counts as passed,
      // not as skipped. `bind` keeps `this` for a method taken off its object.
      const rename = driver.rename?.bind(driver);
      if (!rename) return;
      const kept = `kept-${name}`;
      // The runner clears just `name`, so a file under the second name, left by an earlier run
      // that broke off, has to be removed here.
      await driver.delete(kept);
      await withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        await db.run('INSERT INTO t VALUES (1)');
      });
      await rename(name, kept);
      await withDb(driver, kept, async (db) => eq(await db.query('SELECT a FROM t'), [{ a: 1 }], 'rows under the new name'));
      // Opening the old name creates a new, empty database there. The next check needs that:
      // source and target now both exist, so the refusal can only be about the taken target.
      await withDb(driver, name, async (db) => eq(await db.query('SELECT name FROM sqlite_master'), [], 'old name after rename'));
      await rejects(rename(name, kept), /already exists/, 'taken target');
      await driver.delete(name);
      // With `name` deleted again the source is missing, while the target name was never used.
      await rejects(rename(name, `other-${name}`), /does not exist/, 'missing source');
      await driver.delete(kept);
    },
  },
  {
    // The browser pool only re-imports valid database files; setting aside one it
    // cannot read (here: never written, so empty) must still free the name.
    name: 'rename sets aside a database file that holds no valid database',
    files: true,
    run: async (driver, name) => {
      const rename = driver.rename?.bind(driver);
      if (!rename) return;
      const kept = `aside-${name}`;
      await driver.delete(kept);
      // Opened and closed without a statement, so no database content is ever written under this
      // name.
      await withDb(driver, name, async () => {});
      await rename(name, kept);
      await withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE fresh (a)');
        eq(await db.query('SELECT name FROM sqlite_master'), [{ name: 'fresh' }], 'a new database under the old name');
      });
      await driver.delete(name);
      await driver.delete(kept);
    },
  },
  {
    name: 'a held transaction stays open across other waits, holds back every other call, and commits or rolls back',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        await db.run('CREATE TABLE t (a)');
        await db.run('INSERT INTO t VALUES (0)');
        // Unlike `transaction`, `hold` gives the transaction to the caller, who has to end it with
        // `commit` or `rollback`. Until then other calls on the database wait, so a path that
        // forgets to end it blocks them.
        const held = await db.hold();
        await held.run('INSERT INTO t VALUES (1)');
        let seen: number | undefined;
        const outside = count(db, 't').then((n) => void (seen = n));
        // A wait of 30 ms that has nothing to do with the database: it must neither end the held
        // transaction nor let the outside read through.
        await new Promise((r) => setTimeout(r, 30));
        eq(seen, undefined, 'an outside read while held');
        eq(await held.query('SELECT count(*) AS n FROM t'), [{ n: 2 }], 'the holder reads its own rows');
        await held.commit();
        await outside;
        eq(seen, 2, 'the outside read after the commit');
        await rejects(held.run('INSERT INTO t VALUES (9)'), /finished/, 'use after the end');

        const again = await db.hold();
        await again.run('DELETE FROM t');
        await new Promise((r) => setTimeout(r, 10));
        await again.rollback();
        // Two rows, 0 and 1, are back after the DELETE was undone. The handle is spent from then
        // on, so a commit after the rollback is refused too.
        eq(await count(db, 't'), 2, 'rows after a rollback');
        await rejects(again.commit(), /finished/, 'a second end');
      }),
  },
  {
    name: 'importRows inserts literal rows through its own statements and refuses any other piece, naming it',
    run: (driver, name) =>
      withDb(driver, name, async (db) => {
        // `items` and `links` carry the section in their primary key and are open to the import.
        // `loose` has a key without it, and `secrets` is not named in the plan. In `links` the
        // section is a TEXT column, so the plan's 7 is stored there as "7".
        await db.run('CREATE TABLE items (section INTEGER, id TEXT, n, body TEXT, hidden INTEGER DEFAULT 1, PRIMARY KEY (section, id))');
        await db.run('CREATE TABLE links (section TEXT, a TEXT, b TEXT, PRIMARY KEY (section, a, b))');
        await db.run('CREATE TABLE loose (section INTEGER, a TEXT PRIMARY KEY)');
        await db.run('CREATE TABLE secrets (v)');
        await db.run("INSERT INTO links VALUES ('8', 'shared', 'x')");
        // Allows two tables and ties the rows to section 7. What the script says for `hidden` is
        // dropped and 0 is written in its place. Both limits count bytes, and their `setting`
        // names come back in the refusal.
        const plan = {
          tables: ['items', 'links'],
          separator: SEP,
          key: { column: 'section', value: 7 },
          ignore: ['hidden'],
          set: { hidden: 0 },
          maxPiece: { bytes: 4096, setting: 'TEST_PIECE' },
          maxValue: { bytes: 1000, setting: 'TEST_VALUE' },
        };
        const encode = (text: string) => new TextEncoder().encode(text);
        // Twelve hundred single-row pieces, enough to show below that the import gathers rows into
        // few statements.
        const rows = Array.from({ length: 1200 }, (_, i) => `INSERT INTO items (section, id, n) VALUES (7, 'r${i}', ${i});`).join(SEP);
        // The accepted spellings: lower case, names in the three quoting styles, columns in
        // another order, a doubled quote, comment marks inside a text, and a leading byte order
        // mark. The section given as the text '7' counts as the plan's 7.
        const script = [
          "\uFEFF-- a comment\nINSERT INTO items (section, id, n, body, hidden) VALUES (7, 'a', 1, 'it''s -- /* not */ a comment', 1), ('7', 'b', -2.5, NULL, 1);",
          "insert or replace into `Items` (\"ID\", [section], n, body) values ('c', 7, 1.0, X'00ff');",
          "REPLACE INTO items (section, id, n, body) VALUES (7, 'c', 9223372036854775807, 'x') /* trailing */",
          "INSERT OR REPLACE INTO links (section, a, b) VALUES (7, 'shared', 'x'), (7, 'own', 'y')",
          // At the value limit in UTF-8 bytes (500 characters of two bytes each), and a blob at it.
          `INSERT INTO items (section, id, body, n) VALUES (7, 'at-limit', '${'é'.repeat(500)}', X'${'ab'.repeat(1000)}')`,
          // Texts that turn from ASCII to other characters part way, and an empty one.
          "INSERT INTO items (section, id, body) VALUES (7, 'mixed', 'plain, then é, 😀 and 中文'), (7, 'empty', '')",
          '   ',
          rows,
        ].join(SEP);
        const held = await db.hold();
        // The commit sits in `finally`: if the import fails, the database must not stay held, or
        // the close in `withDb` would have to wait behind it.
        const report = await held.importRows(encode(script), plan).finally(() => held.commit());
        // For `items` 2 + 1 + 1 + 1 + 2 from the first pieces and 1,200 from the long run make
        // 1,207, with "c" counted twice because its second write replaces the first. The piece
        // count is also 1,207, but from other parts: seven pieces, one of them blank, and the
        // 1,200.
        eq(report.rows, { items: 1207, links: 2 }, 'rows written per table, a replaced one too');
        eq(report.pieces, 1207, 'pieces counted, blank ones too');
        if (report.statements > 10) throw new Error(`rows went in ${report.statements} statements, not a few multi-row ones`);
        // Row "c" shows the later write in full, with the largest 64-bit integer coming back as a
        // bigint.
        eq(
          await db.query("SELECT section, id, n, typeof(n) AS t, body, hidden FROM items WHERE id IN ('a', 'b', 'c') ORDER BY id"),
          [
            { section: 7, id: 'a', n: 1, t: 'integer', body: "it's -- /* not */ a comment", hidden: 0 },
            { section: 7, id: 'b', n: -2.5, t: 'real', body: null, hidden: 0 },
            { section: 7, id: 'c', n: 9223372036854775807n, t: 'integer', body: 'x', hidden: 0 },
          ],
          'values as written, hidden set whatever the script said',
        );
        // Keys hold the section: a replace never meets the other section's row, and each section keeps its own.
        eq(
          await db.query('SELECT section, a FROM links ORDER BY section, a'),
          [{ section: '7', a: 'own' }, { section: '7', a: 'shared' }, { section: '8', a: 'shared' }],
          'links',
        );
        eq(await db.query("SELECT length(body) AS chars, length(n) AS blob FROM items WHERE id = 'at-limit'"), [{ chars: 500, blob: 1000 }], 'values at the limit');
        // The 31 bytes of "mixed" are 12 for "plain, then ", 2 for the é, 2 for the comma and
        // blank, 4 for the emoji, 5 for " and " and 3 for each of the two Chinese characters.
        eq(
          await db.query("SELECT id, body, length(CAST(body AS BLOB)) AS bytes FROM items WHERE id IN ('mixed', 'empty') ORDER BY id"),
          [
            { id: 'empty', body: '', bytes: 0 },
            { id: 'mixed', body: 'plain, then é, 😀 and 中文', bytes: 31 },
          ],
          'texts in UTF-8 whole, whatever their characters',
        );

        // Pieces to be refused, each with the reason expected. The size cases stand just past
        // their limits: 1,001 doubled quotes make a value of 1,001 bytes though they fill 2,002 in
        // the script, 501 times é is 1,002 bytes, and 1,001 hex pairs are 1,001 bytes. The 5,000
        // letters break the limit of the piece, 4,096, before that of the value.
        const hostile: Array<[string, RegExp]> = [
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', $a('));DELETE FROM secrets;--'))", /not a literal/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', @a)", /not a literal/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', :a)", /not a literal/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', #a)", /not a literal/],
          ["INSERT INTO items (section, id, n) VALUES (8, 'v', 1)", /belongs to section 8, not 7/],
          ["INSERT INTO items (id, n) VALUES ('v', 1)", /carry no section/],
          ['INSERT INTO items (section, id, n) SELECT 7, v, 1 FROM secrets', /not a VALUES list/],
          ["WITH x AS (SELECT 1) INSERT INTO items (section, id) VALUES (7, 'v')", /not an INSERT/],
          ["INSERT INTO items (section, id) VALUES (7, 'v') ON CONFLICT DO NOTHING", /more than one statement or clause/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', zeroblob(100000000))", /not a literal/],
          ["INSERT INTO secrets (v) VALUES ('x')", /not a content table/],
          ["INSERT INTO main.items (section, id) VALUES (7, 'v')", /not a content table/],
          ["INSERT INTO items (section, id, rowid) VALUES (7, 'v', 1)", /no column "rowid"/],
          ["INSERT INTO items (section, id) VALUES (7, 'v'); DELETE FROM secrets", /more than one statement/],
          ["INSERT INTO items (section, id) VALUES (7, 'v', 3)", /more values than/],
          ["INSERT INTO items (section, id) VALUES (7, 'v", /quoted text never ends/],
          ["INSERT INTO items (section, id) VALUES (7, 'v') /* open", /comment never ends/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', 0x10)", /not a literal/],
          ["INSERT INTO items (section, id, n) VALUES (7, 'v', - -1)", /minus stands before/],
          ['PRAGMA user_version = 999', /not an INSERT/],
          [`INSERT INTO items (section, id, body) VALUES (7, 'v', '${'x'.repeat(5000)}')`, /larger than the 4096 bytes a statement may hold \(TEST_PIECE\)/],
          [`INSERT INTO items (section, id, body) VALUES (7, 'v', '${'x'.repeat(1001)}')`, /a value is larger than the 1000 bytes a value may hold \(TEST_VALUE\)/],
          [`INSERT INTO items (section, id, body) VALUES (7, 'v', '${"''".repeat(1001)}')`, /a value is larger than the 1000 bytes/],
          [`INSERT INTO items (section, id, body) VALUES (7, 'v', '${'é'.repeat(501)}')`, /a value is larger than the 1000 bytes/],
          [`INSERT INTO items (section, id, body) VALUES (7, 'v', X'${'00'.repeat(1001)}')`, /a value is larger than the 1000 bytes/],
        ];
        for (const [piece, reason] of hostile) {
          const before = await db.query('SELECT count(*) AS n FROM items');
          const h = await db.hold();
          // Rolled back whatever comes, so a failed case cannot keep the database held.
          const err = await rejects(h.importRows(encode(`INSERT INTO items (section, id) VALUES (7, 'ok')${SEP}${piece}`), plan), reason, piece.slice(0, 60)).finally(() => h.rollback());
          eq(err.name, 'ScriptRefusedError', `${piece.slice(0, 40)}: error`);
          // Here pieces are counted from 1, unlike the index of a batch or script, which starts at
          // 0. The good piece put in front is number 1, and its row must be gone as well after the
          // refusal.
          eq(err.index, 2, `${piece.slice(0, 40)}: piece number`);
          eq(await db.query('SELECT count(*) AS n FROM items'), before, `${piece.slice(0, 40)}: rows after`);
        }
        eq(await count(db, 'secrets'), 0, 'nothing reached the other table');
        eq(await db.getUserVersion(), 0, 'user_version');

        // Bytes that are not UTF-8, windows after the start: the refusal names their piece and shows its start.
        const before = await count(db, 'items');
        const good = Array.from({ length: 300 }, (_, i) => `INSERT INTO items (section, id) VALUES (7, 'u${i}')`).join(SEP);
        // The byte 0xC3 opens a two-byte character, but 0x28 cannot continue one. Both are put in
        // as raw bytes, since encoding a string always gives valid UTF-8. Three hundred good
        // pieces precede this one, hence number 301, and 57 bytes of the statement come before the
        // broken one, hence byte 58.
        const bad = new Uint8Array([...encode(`${good}${SEP}INSERT INTO items (section, id, body) VALUES (7, 'bad', '`), 0xc3, 0x28, ...encode(`')${SEP}INSERT INTO items (section, id) VALUES (7, 'after')`)]);
        const h = await db.hold();
        const err = await rejects(
          h.importRows(bad, plan),
          /statement 301 \(INSERT INTO items \(section, id, body\) VALUES \(7, 'bad', '\) is refused because it is not UTF-8 text \(byte 58 of the statement\)/,
          'bad UTF-8',
        ).finally(() => h.rollback());
        eq(err.index, 301, 'bad UTF-8: piece number');
        eq(await count(db, 'items'), before, 'bad UTF-8: rows after');

        // A table keyed without the plan's column could lose another section's row to a replace: the import refuses it.
        const loose = await db.hold();
        await rejects(loose.importRows(encode("INSERT INTO loose (section, a) VALUES (7, 'x')"), { ...plan, tables: ['loose'] }), /loose is keyed without section/, 'a table keyed without the section').finally(
          () => loose.rollback(),
        );
        eq(await count(db, 'loose'), 0, 'rows of the loose table');

        // The bytes move to the engine: given again they are refused at once (or, through a port that copies, taken again), and the database goes on.
        const bytes = encode("INSERT OR REPLACE INTO items (section, id) VALUES (7, 'twice')");
        const twice = await db.hold();
        // Both outcomes become a text, so that the check below can choose between them. The
        // statement is INSERT OR REPLACE, so a second import does not fail on the key.
        const again = await twice
          .importRows(bytes, plan)
          .then(() => twice.importRows(bytes, plan))
          .then(
            () => 'imported',
            (e: Error) => e.message,
          )
          .finally(() => twice.rollback());
        // A view whose buffer was transferred reports a length of 0, which shows that the bytes
        // were moved. A length above 0 means the port copied them, and then the second import has
        // to succeed.
        if (bytes.byteLength === 0) {
          if (!/handed over to an earlier import/.test(again)) throw new ContractFailure(`bytes given twice: ${again}`);
        } else eq(again, 'imported', 'bytes given twice through a copying port');
        eq(await count(db, 'items'), before, 'rows after the repeated import rolled back');
      }),
  },
  {
    name: 'a closed database refuses calls and names must be plain file names',
    run: async (driver, name) => {
      const db = await driver.open(name);
      await db.close();
      await rejects(db.query('SELECT 1'), /closed/, 'query after close');
      // Covers a step up the folders, a subfolder, the empty name and "..". `open` and `delete`
      // are both checked, because each could otherwise reach files outside the driver's own place.
      for (const bad of ['../escape.db', 'a/b.db', '', '..']) {
        await rejects(driver.open(bad), /RangeError: invalid database name/, `open ${show(bad)}`);
        await rejects(driver.delete(bad), /RangeError: invalid database name/, `delete ${show(bad)}`);
      }
    },
  },
];

/**
 * Takes the handle's type from the callback parameter of `transaction`, so it follows that
 * signature if it changes.
 */
type SqlTransactionLike = Parameters<Parameters<SqlDatabase['transaction']>[0]>[0];

/** Runs every case on a database of its own (deleted first when the driver has files). */
export async function runSqliteContract(driver: SqliteDriver, options: { prefix: string; files: boolean }): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  // The cases run strictly one after another. `i` is the position in the full list, so a skipped
  // case still uses up its number and the file names are the same with and without files.
  for (const [i, c] of sqliteContract.entries()) {
    if (c.files && !options.files) {
      results.push({ name: c.name, ok: true, skipped: true });
      continue;
    }
    const name = `${options.prefix}-${i}.db`;
    try {
      // Removes what an earlier run may have left under the same prefix; a case that creates its
      // tables would fail on existing ones.
      if (options.files) await driver.delete(name);
      await c.run(driver, name);
      results.push({ name: c.name, ok: true });
    } catch (err) {
      // A thrown value need not be an Error, so anything else is turned into text. The loop then
      // goes on with the next case.
      results.push({ name: c.name, ok: false, error: err instanceof Error ? `${err.name}: ${err.message}` : String(err) });
    }
  }
  return results;
}
