/** Keeps the browser's history in step with the page stack; the phone has its own back. */
export interface BrowserBack {
  /** The stack now holds `depth` entries above its first page. */
  update(depth: number): void;
  dispose(): void;
}
