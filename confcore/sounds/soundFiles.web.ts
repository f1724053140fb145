/// <reference types="vite/types/importMeta.d.ts" />

// The sound files beside this module, bundled as assets; only their addresses are in code.
const files = import.meta.glob<string>('./*.wav', {
  eager: true,
  query: '?url',
  import: 'default',
});

/** The base name of a sound file: its language suffix ("_fr", "_frCA") and extension dropped. */
function baseName(src: string): string {
  const file = src.slice(src.lastIndexOf('/') + 1);
  const dot = file.indexOf('.');
  const stem = dot < 0 ? file : file.slice(0, dot);

  return stem.replace(/_[a-zA-Z]{2}(?:-?[a-zA-Z]{2})?$/, '');
}

/** The bundled file a sound name stands for, or none when the build has no such sound. */
export function soundFileURL(src: string): string | undefined {
  return files[`./${baseName(src)}.wav`];
}
