// Build-time check of the compiled-in configuration: loads it through Vite
// (so TypeScript and CSS modules resolve as in the app) and names any bad entry.
import { createServer } from 'vite';

const server = await createServer({ logLevel: 'error', server: { middlewareMode: true, hmr: false }, appType: 'custom' });
try {
  const { buildAppModel } = await server.ssrLoadModule('/src/builder/app_model_from_config.ts');
  const { configurationProblems } = await server.ssrLoadModule('/src/builder/config_check.ts');
  const problems = configurationProblems(buildAppModel());
  if (problems.length > 0) {
    console.error('Configuration errors:\n' + problems.map((p) => '  - ' + p).join('\n'));
    process.exitCode = 1;
  } else {
    console.log('Configuration check: ok');
  }
} finally {
  await server.close();
}
