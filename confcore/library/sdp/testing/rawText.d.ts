// Text files imported whole by the bundler and the test runner.
declare module '*.sdp?raw' {
  const text: string;
  export default text;
}
