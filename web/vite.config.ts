import { resolve } from 'node:path';
import { defineConfig } from 'vite';

import { aliases, projectRoot, webExtensions } from './aliases.ts';

const webRoot = resolve(projectRoot, 'web');

export default defineConfig(({ mode }) => ({
  root: webRoot,
  base: './',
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
