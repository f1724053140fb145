// React Native API for the web build: react-native-web plus the few names
// that react-native libraries import and react-native-web lacks.
export * from 'react-native-web';

type TurboModule = Record<string, unknown>;

export const TurboModuleRegistry = {
  get<T extends TurboModule>(_name: string): T | null {
    return null;
  },
  getEnforcing<T extends TurboModule>(name: string): T {
    throw new Error(`TurboModuleRegistry: native module "${name}" is not available on the web`);
  },
};

export function codegenNativeComponent<P>(name: string): (props: P) => null {
  const component = (_props: P): null => null;
  component.displayName = name;
  return component;
}

export function codegenNativeCommands<T extends object>(): T {
  return {} as T;
}
