/** Route names of the engine's navigators. */
export const screen = {
  conference: { root: 'Conference root' },
  connecting: 'Connecting',
  preJoin: 'Pre-Join',
  unsafeRoomWarning: 'Unsafe Room Warning',
  welcome: { main: 'Welcome' },
} as const;
