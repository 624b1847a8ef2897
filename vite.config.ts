import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's per-component modules register custom elements on import; marking them
// side-effect free lets the bundler drop the ones no screen uses.
const ionicComponent = /@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/;

export default defineConfig({
  plugins: [react()],
  // The Android package id, read like capacitor.config.ts reads it; the update screen
  // opens the store's page of this package.
  define: {
    'import.meta.env.HADRIX_APP_ID': JSON.stringify(process.env.HADRIX_APP_ID ?? ''),
  },
  server: {
    // The backend serves the API, the pictures its answers point to under /media/, and the
    // generated map tiles (VITE_TILE_URL=/tiles/{z}/{x}/{y}.png) for maps without internet.
    proxy: Object.fromEntries(
      ['/api', '/media', '/tiles'].map((path) => [path, process.env.HADRIX_DEV_BACKEND ?? 'http://127.0.0.1:8080']),
    ),
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
});
