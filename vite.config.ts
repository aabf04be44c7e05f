import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { gameAssets } from './vite/game_assets';

export default defineConfig({
  plugins: [react(), gameAssets()],
  publicDir: 'public',
  build: { target: 'es2022', assetsInlineLimit: 0, assetsDir: 'static' },
  server: { port: 5173 },
  preview: { port: 4173 },
});
