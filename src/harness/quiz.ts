// Browser entry point of the quiz benchmark (bench/quiz.bench.ts).
import { runQuizBench, type QuizBenchOptions } from './quizBench';

export function register(h: Record<string, unknown>): void {
  h.quizBench = async (url: string, options: QuizBenchOptions) => {
    const text = await (await fetch(url)).text();
    return runQuizBench(text, 'quiz-bench.sqlite', options);
  };
}
