import { defineConfig, loadEnv, type Plugin } from 'vite';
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

/** Asks V8 to compile every function of a script when it loads it, not at each one's first call. */
const compileAllHint = '//# allFunctionsCalledOnLoad';

/**
 * The pages fetched ahead at idle: their chunk and the chunks it imports (the start-up's chunk
 * aside) carry the hint, so that a page's first build, at the tap on its tab, does not compile its
 * functions one by one (loaded ahead, they are compiled in the background as they stream in).
 */
const eagerPages = [
  /\/src\/screens\/basket\/basket\.tsx$/,
  /\/src\/screens\/shop\/shop_screen\.tsx$/,
  // Loaded at the tap on the shops tab: compiled as it streams in, while the tab slides in.
  /\/src\/screens\/map\/map_v1\.tsx$/,
  /\/src\/platform\/map_view_leaflet\.ts$/,
];

function eagerCompiledPages(): Plugin {
  return {
    name: 'eager-compiled-pages',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = new Map<string, (typeof bundle)[string] & { type: 'chunk' }>();
      for (const item of Object.values(bundle)) if (item.type === 'chunk') chunks.set(item.fileName, item);
      const marked = new Set<string>();
      const mark = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (chunk === undefined || chunk.isEntry || marked.has(fileName)) return;
        marked.add(fileName);
        chunk.imports.forEach(mark);
      };
      for (const chunk of chunks.values()) {
        const page = chunk.isDynamicEntry && chunk.moduleIds.some((id) => eagerPages.some((p) => p.test(id)));
        if (page) mark(chunk.fileName);
      }
      for (const fileName of marked) {
        const chunk = chunks.get(fileName)!;
        chunk.code = `${compileAllHint}\n${chunk.code}`;
        // One line more at the top: the source map's lines move down by one.
        const map = bundle[`${fileName}.map`];
        if (map?.type === 'asset' && typeof map.source === 'string') {
          const parsed = JSON.parse(map.source) as { mappings: string };
          parsed.mappings = `;${parsed.mappings}`;
          map.source = JSON.stringify(parsed);
        }
      }
    },
  };
}

export default defineConfig(({ command, mode }) => {
  if (command === 'build' && mode === 'production') checkServerUrl(mode);
  return {
    plugins: [react(), eagerCompiledPages()],
    server: { port: 5173, strictPort: false, host: '127.0.0.1' },
    preview: { port: 4173, host: '127.0.0.1' },
    build: { outDir: 'dist', sourcemap: true, chunkSizeWarningLimit: 2000 },
  };
});
