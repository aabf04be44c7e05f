import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { gameAssets } from './vite/game_assets.ts';
import { serviceWorker } from './vite/service_worker.ts';
import { moreAppsService } from './vite/more_apps_service.ts';
import { contentSecurityPolicyPlugin } from './vite/content_security_policy.ts';
import { lottieProcessTable } from './vite/lottie_process_table.ts';
import { codeSplitting } from './vite/code_splitting.ts';

export default defineConfig(({ mode }) => ({
  plugins: [react(), gameAssets(), serviceWorker(mode), moreAppsService(), contentSecurityPolicyPlugin(), lottieProcessTable()],
  // The canvas animation's worker (src/platform/lottie_canvas_worker.ts) is a module worker that loads its player
  // when it starts, and its player is built as the page's players are.
  worker: { format: 'es', plugins: () => [lottieProcessTable()] },
  publicDir: 'public',
  build: {
    target: 'es2022',
    assetsInlineLimit: 0,
    assetsDir: 'static',
    rolldownOptions: codeSplitting(),
  },
  server: { port: 5173 },
  preview: { port: 4173 },
}));
