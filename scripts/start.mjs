// The app with hot reload at http://localhost:8100, on the bundled demo platform.
import { spawn } from 'node:child_process';
import { startDemoPlatform } from '../demo-platform/server.mjs';

const port = Number(process.env.DEMO_PLATFORM_PORT ?? 8101);
const platform = await startDemoPlatform({ port });
console.log(`demo platform at ${platform.url}`);

const vite = spawn('npx', ['vite', '--port', '8100', '--host', process.env.HOST ?? 'localhost'], {
  stdio: 'inherit',
  env: { ...process.env, DEMO_PLATFORM_URL: platform.url },
});
/**
 * Killing Vite also sets off its exit handler below, so platform.close() runs twice on Ctrl+C and
 * has to bear that.
 */
const stop = () => {
  vite.kill();
  void platform.close();
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
// When Vite ends for any reason the platform goes too; a null code, left by a signal, becomes exit
// 0.
vite.on('exit', (code) => {
  void platform.close();
  process.exit(code ?? 0);
});
