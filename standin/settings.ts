// The stand-in service's settings, read from the environment with the defaults of the demo.
export interface StandinSettings {
  /** The base path the API answers under. */
  base: string;
  /** Whether the splash advertisement is switched on. */
  advOn: boolean;
  /** The one-time code every code request issues. */
  oneTimeCode: string;
  /** The password of the demo accounts. */
  demoPassword: string;
  /** Milliseconds before every answer, to try the client on a slow network. */
  delayMs: number;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): StandinSettings {
  return {
    base: '/back',
    advOn: env.STANDIN_ADV === '1' || env.STANDIN_ADV === 'on',
    oneTimeCode: env.STANDIN_CODE ?? '123456',
    demoPassword: env.STANDIN_DEMO_PASSWORD ?? 'abc12345',
    delayMs: Number(env.STANDIN_DELAY_MS ?? 0) || 0,
  };
}

export const defaultSettings: StandinSettings = settingsFromEnv({});
