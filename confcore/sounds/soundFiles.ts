/** The phone bundles its sounds with the app: a sound name is its own address there. */
export function soundFileURL(src: string): string | undefined {
  return src;
}
