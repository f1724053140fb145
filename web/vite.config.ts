import { resolve } from 'node:path';
import { defineConfig, type HtmlTagDescriptor, type Plugin, type Rollup } from 'vite';

import { aliases, projectRoot, webExtensions } from './aliases.ts';
import { precompressedAssets } from './precompressedAssets.ts';

const webRoot = resolve(projectRoot, 'web');

/** The units the engine page loads on demand at once, by the page that loads them. */
const LOADED_AT_START: Record<string, string> = {
  'engine.html': resolve(projectRoot, 'confcore/app/app/components/App.tsx'),
};

/** A chunk's file and every file it imports statically, its own first. */
function staticClosure(bundle: Rollup.OutputBundle, chunk: Rollup.OutputChunk): string[] {
  const files = new Set<string>();
  const visit = (fileName: string): void => {
    const next = bundle[fileName];

    if (files.has(fileName) || next?.type !== 'chunk') {
      return;
    }
    files.add(fileName);
    next.imports.forEach(visit);
  };

  visit(chunk.fileName);

  return [...files];
}

/**
 * Module preload links for what a page imports on demand as soon as it starts, so that those
 * modules download while the page's own modules run instead of after them.
 */
function preloadUnitsLoadedAtStart(): Plugin {
  return {
    name: 'zelvo:preload-units-loaded-at-start',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { filename, bundle }): HtmlTagDescriptor[] | undefined {
        const unit = LOADED_AT_START[filename.slice(webRoot.length + 1)];
        const chunk =
          unit &&
          Object.values(bundle ?? {}).find(
            (output): output is Rollup.OutputChunk =>
              output.type === 'chunk' && output.facadeModuleId === unit,
          );

        if (!bundle || !chunk) {
          return undefined;
        }

        return staticClosure(bundle, chunk)
          .filter((file) => !html.includes(`/${file}"`))
          .map((file) => ({
            tag: 'link',
            attrs: {
              rel: 'modulepreload',
              crossorigin: true,
              fetchpriority: 'low',
              href: `./${file}`,
            },
            injectTo: 'head',
          }));
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  root: webRoot,
  base: './',
  plugins: [preloadUnitsLoadedAtStart(), precompressedAssets()],
  publicDir: false,
  define: {
    global: 'globalThis',
    __DEV__: JSON.stringify(mode !== 'production'),
    'process.env.NODE_ENV': JSON.stringify(mode === 'production' ? 'production' : 'development'),
  },
  resolve: {
    alias: aliases,
    extensions: webExtensions,
  },
  build: {
    // ZELVO_WEB_OUT gives concurrent builds (several e2e runs on one checkout) their own folder.
    outDir: resolve(projectRoot, process.env.ZELVO_WEB_OUT ?? 'dist/web'),
    emptyOutDir: true,
    sourcemap: true,
    rollupOptions: {
      // react-native-web marks its modules "use client"; that means nothing in a bundle.
      onwarn(warning, warn) {
        if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') {
          warn(warning);
        }
      },
      input: {
        app: resolve(webRoot, 'index.html'),
        engine: resolve(webRoot, 'engine.html'),
        orvaneCallback: resolve(webRoot, 'auth/orvane/callback/index.html'),
        oauth: resolve(webRoot, 'static/oauth.html'),
        join: resolve(webRoot, 'dev/join.html'),
        engineProbe: resolve(webRoot, 'dev/engine-probe.html'),
        sdp: resolve(webRoot, 'dev/sdp.html'),
        jinglePeer: resolve(webRoot, 'dev/jingle-peer.html'),
        proxyPeer: resolve(webRoot, 'dev/proxy-peer.html'),
        bridge: resolve(webRoot, 'dev/bridge.html'),
        conferenceMedia: resolve(webRoot, 'dev/conference-media.html'),
        gallery: resolve(webRoot, 'dev/gallery.html'),
        oneView: resolve(webRoot, 'dev/one-view.html'),
        audioMixer: resolve(webRoot, 'dev/audio-mixer.html'),
      },
    },
  },
  preview: { host: '127.0.0.1', strictPort: false },
}));
