// Builds the web app into a folder of the caller's (tests and benchmarks never share dist/).
import { build, mergeConfig } from 'vite';
import { appConfig, type AppBuildOptions } from '../vite.config';

export async function buildApp(outDir: string, options: AppBuildOptions = {}): Promise<void> {
  await build(
    mergeConfig(appConfig(options), {
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      build: { outDir, emptyOutDir: true },
    }),
  );
}
