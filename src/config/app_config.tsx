import { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

/** The configuration at the root of the UI; it never changes while the app runs. */
export class AppConfig {
  constructor(
    readonly appName: string,
    readonly flavorName: string,
    readonly apiBaseUrl: string,
    readonly phone1: string,
    readonly phone2: string,
    readonly email: string,
  ) {}
}

/**
 * The context carries a fixed box, never the configuration itself: a parent that hands in a new
 * configuration changes what the box holds but not the context value, so no reader re-renders. Readers pick
 * up the new values at their next render or request.
 */
interface ConfigBox {
  current: AppConfig;
}

const AppConfigContext = createContext<ConfigBox | null>(null);

export function AppConfigProvider({ config, children }: { config: AppConfig; children: ReactNode }) {
  const configRef = useRef(config);
  useEffect(() => {
    configRef.current = config;
  }, [config]);
  return <AppConfigContext.Provider value={configRef}>{children}</AppConfigContext.Provider>;
}

/** The nearest enclosing configuration. */
export function useAppConfig(): AppConfig {
  const box = useContext(AppConfigContext);
  if (box === null) {
    throw new Error('AppConfig is missing above this screen');
  }
  return box.current;
}
