// Runs every benchmark in bench/ (or the ones named on the command line), one after another, and
// ends with one summary: each figure the benchmarks reported (bench/figures.mjs) beside its goal.
// A figure over its goal is reported, not a failure: the exit status is 1 only when a benchmark
// did not run to its end (it crashed, or reported no figure).
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { loadavg } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { figureLine, meetsGoal, parseFigure } from './figures.mjs';

const dir = import.meta.dirname;
const wanted = process.argv.slice(2);
const benches = readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => wanted.length === 0 || wanted.some((w) => f.includes(w)))
  .sort();

const load = () => loadavg().map((x) => x.toFixed(1)).join(' ');

/** Runs one benchmark, passing its output through; its figures, exit status and the first error line it printed. */
function runBench(file) {
  return new Promise((done) => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(dir, file)], { stdio: ['inherit', 'pipe', 'pipe'] });
    const figures = [];
    let error;
    createInterface({ input: child.stdout }).on('line', (line) => {
      const figure = parseFigure(line);
      if (figure) figures.push(figure);
      else console.log(line);
    });
    createInterface({ input: child.stderr }).on('line', (line) => {
      console.error(line);
      if (error === undefined && /^\w*Error\b/.test(line)) error = line;
    });
    child.on('close', (status, signal) => done({ figures, status: status ?? signal, error }));
  });
}

const started = Date.now();
const startLoad = load();
const results = [];
for (const file of benches) {
  console.log(`\n== ${file}`);
  results.push({ file, ...(await runBench(file)) });
}

const minutes = ((Date.now() - started) / 60_000).toFixed(1);
console.log(`\n== summary: ${results.length} benchmark(s) in ${minutes} min, load average ${startLoad} at the start, ${load()} at the end`);
let failed = 0;
let over = 0;
for (const { file, figures, status, error } of results) {
  const ran = status === 0 && figures.length > 0;
  if (!ran) failed++;
  console.log(`${file}${ran ? '' : `: did not run to its end (${status !== 0 ? `exit ${status}` : 'no figures'}${error ? `: ${error}` : ''})`}`);
  for (const figure of figures) {
    if (meetsGoal(figure) === false) over++;
    console.log(`  ${figureLine(figure)}`);
  }
}
console.log(`${failed ? `${failed} benchmark(s) did not run to their end; ` : ''}${over} figure(s) over their goal`);
process.exit(failed ? 1 : 0);
