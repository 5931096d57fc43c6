// Builds the web app into a folder of the caller's (tests and benchmarks never share dist/).
import { build, mergeConfig } from 'vite';
import { appConfig, type AppBuildOptions } from '../vite.config.ts';

export async function buildApp(outDir: string, options: AppBuildOptions = {}): Promise<void> {
  // Built as it ships, also from a test process (NODE_ENV=test would give React's development build).
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build(
      mergeConfig(appConfig(options), {
        configFile: false,
        logLevel: 'warn',
        mode: 'production',
        build: { outDir, emptyOutDir: true },
      }),
    );
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
