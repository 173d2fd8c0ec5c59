// expo-location asks the phone's position services: here tests script the permission and each position query's answer.
type Script = { latitude: number; longitude: number } | { errorCode: string } | 'no answer';

const state = { granted: true, scripts: [] as Script[], queries: [] as unknown[] };

export const Accuracy = { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 };

function permission() {
  return { granted: state.granted, status: state.granted ? 'granted' : 'denied', canAskAgain: true, expires: 'never' };
}

export const expoLocation = {
  Accuracy,
  requestForegroundPermissionsAsync: async () => permission(),
  getForegroundPermissionsAsync: async () => permission(),
  getCurrentPositionAsync: (options: unknown) => {
    state.queries.push(options);
    // the last script answers every later query
    const script = state.scripts.length > 1 ? state.scripts.shift() : state.scripts[0];
    if (script === undefined || script === 'no answer') return new Promise(() => undefined);
    if ('errorCode' in script)
      return Promise.reject(Object.assign(new Error(script.errorCode), { code: script.errorCode }));
    return Promise.resolve({ coords: { ...script, accuracy: 50, altitude: null }, timestamp: Date.now() });
  },
};

export const fakeLocation = {
  set granted(value: boolean) {
    state.granted = value;
  },
  /** queues the answer of a later query: a position, an error code of the module, or none at all */
  answer(script: Script): void {
    state.scripts.push(script);
  },
  /** the options of every query, in order */
  get queries(): unknown[] {
    return [...state.queries];
  },
};

export function resetFakeLocation(): void {
  state.granted = true;
  state.scripts = [];
  state.queries = [];
}
