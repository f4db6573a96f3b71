import react from '@vitejs/plugin-react';
import { defineConfig, type Plugin } from 'vite';
import { staticFolder } from './scripts/static_folder.ts';

/** Serves the generated demo content at /demo-content/ on the dev and preview servers. */
function demoContent(): Plugin {
  const serve = staticFolder('demo-content');
  const notFound = (_req: unknown, res: { statusCode: number; end: () => void }) => {
    res.statusCode = 404;
    res.end();
  };
  return {
    name: 'zoro-demo-content',
    configureServer(server) {
      server.middlewares.use('/demo-content', (req, res) => serve(req, res, () => notFound(req, res)));
    },
    configurePreviewServer(server) {
      server.middlewares.use('/demo-content', (req, res) => serve(req, res, () => notFound(req, res)));
    },
  };
}

export default defineConfig({
  plugins: [react(), demoContent()],
  worker: { format: 'es' },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
});
