import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// A production build must name the application server; the development default is the stand-in
// server on this machine, which a phone cannot reach.
function checkServerUrl(mode: string): void {
  const url = loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_URL ?? '';
  let valid = false;
  try {
    valid = ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    // not a URL
  }
  if (!valid) {
    const error = new Error(
      url === ''
        ? 'A production build needs VITE_SERVER_URL, the application server\'s base address ending in "/service" (e.g. VITE_SERVER_URL=https://app.example/service npm run build).'
        : `VITE_SERVER_URL is not an http(s) address: ${JSON.stringify(url)}`,
    );
    error.stack = error.message; // the message is the whole story
    throw error;
  }
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') checkServerUrl(mode);
  return {
    plugins: [react()],
    server: { port: 5173, strictPort: false, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  };
});
