// The process-wide holders of state. Each says how to tell that it holds state, so the tests' one
// reset can refuse to start a test over state it does not know how to clear.

export interface AppSingleton {
  readonly name: string;
  /** True while the singleton holds anything beyond its starting state. */
  holdsState(): boolean;
}

/** Only the tests read the registry: a production build leaves the registrations out. */
export const TRACKS_SINGLETONS = import.meta.env?.PROD !== true;

const singletons = new Map<string, AppSingleton>();

/** Makes a singleton known to the tests' reset; the returned function takes it back. */
export function registerSingleton(name: string, holdsState: () => boolean): () => void {
  const entry: AppSingleton = { name, holdsState };
  singletons.set(name, entry);
  return () => {
    if (singletons.get(name) === entry) singletons.delete(name);
  };
}

/** Every singleton whose module has loaded. */
export function appSingletons(): AppSingleton[] {
  return [...singletons.values()];
}
