// Browser entry points of the quiz benchmarks (bench/quiz.bench.ts, bench/models.bench.ts).
import { runModelsBench, type ModelsBenchInput } from './modelsBench';
import { runQuizBench, type QuizBenchOptions } from './quizBench';

export function register(h: Record<string, unknown>): void {
  // Fetch and body read finish before `runQuizBench` starts, so download time enters none of its
  // figures.
  h.quizBench = async (url: string, options: QuizBenchOptions) => {
    const text = await (await fetch(url)).text();
    return runQuizBench(text, 'quiz-bench.sqlite', options);
  };
  h.modelsBench = async (url: string, runs: number) => {
    const input = (await (await fetch(url)).json()) as ModelsBenchInput;
    // `runs` follows the spread, so the caller's count replaces one carried in the fetched JSON.
    return runModelsBench({ ...input, runs });
  };
}
