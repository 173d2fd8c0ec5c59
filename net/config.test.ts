/*
 * Checks which server addresses a build accepts and what the configuration makes of its variables.
 * The first group calls `readAddress` directly. The second goes through `buildWith`, which sets
 * the environment, loads a fresh copy of the configuration and puts the environment back, so the
 * cases do not affect each other.
 */
import { readAddress } from './address';

/**
 * `buildWith` clears and restores just these names; a variable missing here would let a value from
 * the developer's shell into the tests.
 */
const VARIABLES = [
  'EXPO_PUBLIC_DOMAIN',
  'EXPO_PUBLIC_PUSH_NOTES_DOMAIN',
  'EXPO_PUBLIC_CHAT_DOMAIN',
  'EXPO_PUBLIC_GEOCODING_KEY',
  'EXPO_PUBLIC_GEOCODING_URL',
] as const;

type Env = Partial<Record<(typeof VARIABLES)[number], string>>;

/** loads the configuration afresh, as a build made with these variables would */
function buildWith(env: Env) {
  const saved = VARIABLES.map((name) => [name, process.env[name]] as const);
  for (const name of VARIABLES) delete process.env[name];
  Object.assign(process.env, env);
  try {
    let config: typeof import('./config') | undefined;
    // The configuration reads process.env while its module loads, so a cached copy would keep the
    // values of an earlier case. The isolated registry makes the module run again.
    jest.isolateModules(() => {
      config = jest.requireActual<typeof import('./config')>('./config');
    });
    // `isolateModules` runs its callback before it returns, so the value is set here, which the
    // type checker cannot see.
    return config!;
  } finally {
    for (const [name, value] of saved) {
      // Assigning undefined to a process.env entry would store the text "undefined", so a variable
      // that was unset is deleted again.
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

afterEach(() => jest.restoreAllMocks());

describe('readAddress', () => {
  // Scheme and host are compared in lower case, yet the address comes back exactly as written.
  // Port and user info do not count towards the host.
  it.each([
    'https://api.zoravi.org/API/',
    'HTTPS://api.zoravi.org/API/',
    'http://localhost:8080/API/',
    'http://LOCALHOST/API/',
    'http://127.0.0.1:18080/API/',
    'http://[::1]:8080/API/',
    'http://someone@localhost/API/',
  ])('uses %s', (value) => {
    expect(readAddress('EXPO_PUBLIC_DOMAIN', value, true)).toEqual({ address: value, problem: null });
  });

  // The host has to equal a loopback name as a whole: a longer name starting with localhost is
  // refused, and so is localhost in front of an `@`, where it is only user info. The last two have
  // no scheme to match.
  it.each([
    'http://api.zoravi.org/API/',
    'http://192.168.1.20:8080/API/',
    'http://127.0.0.2/API/',
    'http://localhost.zoravi.org/API/',
    'http://localhost@zoravi.org/API/',
    'ftp://api.zoravi.org/API/',
    'api.zoravi.org/API/',
    '/API/',
  ])('refuses %s and names the variable', (value) => {
    const setting = readAddress('EXPO_PUBLIC_DOMAIN', value, true);
    expect(setting.address).toBeNull();
    expect(setting.problem).toContain('EXPO_PUBLIC_DOMAIN');
  });

  it.each([
    ['unset', undefined],
    ['empty', ''],
  ])('reports a required address that is %s', (_, value) => {
    expect(readAddress('EXPO_PUBLIC_DOMAIN', value, true)).toEqual({
      address: null,
      problem: expect.stringContaining('EXPO_PUBLIC_DOMAIN'),
    });
    // The same missing value is no problem when the address is optional.
    expect(readAddress('EXPO_PUBLIC_PUSH_NOTES_DOMAIN', value, false)).toEqual({ address: null, problem: null });
  });
});

describe('the build configuration', () => {
  it('takes every value from its variable', () => {
    const { AppConfig, GEOCODING_KEY, GEOCODING_URL } = buildWith({
      EXPO_PUBLIC_DOMAIN: 'https://api.zoravi.org/API/',
      EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://push.zoravi.org',
      EXPO_PUBLIC_CHAT_DOMAIN: 'https://chat.zoravi.org',
      EXPO_PUBLIC_GEOCODING_KEY: 'AIza-test-key',
      EXPO_PUBLIC_GEOCODING_URL: 'http://127.0.0.1:18081/maps/api/geocode/json',
    });
    expect(AppConfig).toEqual({
      DOMAIN: 'https://api.zoravi.org/API/',
      PUSH_NOTES_DOMAIN: 'https://push.zoravi.org',
      APP_NAME: 'QEM_TovaroApp',
      CHAT_DOMAIN: 'https://chat.zoravi.org',
    });
    expect(GEOCODING_KEY).toBe('AIza-test-key');
    expect(GEOCODING_URL).toBe('http://127.0.0.1:18081/maps/api/geocode/json');
  });

  it('has no built-in key and falls back to Google for geocoding', () => {
    const { AppConfig, GEOCODING_KEY, GEOCODING_URL } = buildWith({});
    expect(AppConfig).toEqual({ DOMAIN: null, PUSH_NOTES_DOMAIN: null, APP_NAME: 'QEM_TovaroApp', CHAT_DOMAIN: null });
    expect(GEOCODING_KEY).toBe('');
    expect(GEOCODING_URL).toBe('https://maps.googleapis.com/maps/api/geocode/json');
  });

  it.each<[string, Env, string[]]>([
    ['no service address', { EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'https://push.zoravi.org' }, ['EXPO_PUBLIC_DOMAIN']],
    [
      'clear-text addresses',
      { EXPO_PUBLIC_DOMAIN: 'http://api.zoravi.org/API/', EXPO_PUBLIC_PUSH_NOTES_DOMAIN: 'http://push.zoravi.org' },
      ['EXPO_PUBLIC_DOMAIN', 'EXPO_PUBLIC_PUSH_NOTES_DOMAIN'],
    ],
  ])('says at start that the build has %s', (_, env, named) => {
    const { AppConfig, checkConfig } = buildWith(env);
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    checkConfig();
    // Each message starts with its variable's name, so the first word tells which one was
    // reported; the order is that of `checkConfig`, service address first.
    expect(error.mock.calls.map(([message]) => String(message).split(' ')[0])).toEqual(named);
    expect(AppConfig.DOMAIN).toBeNull();
  });

  // The push-token address is left out on purpose here: it is optional, so its absence is not
  // reported.
  it('is quiet about a complete build', () => {
    const { checkConfig } = buildWith({ EXPO_PUBLIC_DOMAIN: 'https://api.zoravi.org/API/' });
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    checkConfig();
    expect(error).not.toHaveBeenCalled();
  });
});
