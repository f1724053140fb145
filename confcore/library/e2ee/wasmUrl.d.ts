// The web build hands a shipped file over as its URL.
declare module '*.wasm?url' {
  const url: string;
  export default url;
}
