// A simulated phone: the layout direction a start sees, the one forced for the next start, restarts and exits.
import { BackHandler, DeviceEventEmitter, I18nManager } from 'react-native';

type DeviceState = {
  rtl: boolean;
  forced: boolean | undefined;
  restarts: number;
  exits: number;
};

const state: DeviceState = { rtl: false, forced: undefined, restarts: 0, exits: 0 };

export const device = {
  get rtl(): boolean {
    return state.rtl;
  },
  set rtl(value: boolean) {
    state.rtl = value;
  },
  get forced(): boolean | undefined {
    return state.forced;
  },
  get restarts(): number {
    return state.restarts;
  },
  get exits(): number {
    return state.exits;
  },
  recordRestart(): Promise<void> {
    state.restarts += 1;
    return Promise.resolve();
  },
  /** the direction forced during the last run takes effect, as the platform does at a new start */
  reboot(): void {
    if (state.forced !== undefined) state.rtl = state.forced;
  },
  pressHardwareBack(): void {
    DeviceEventEmitter.emit('hardwareBackPress');
  },
};

export function resetDevice(): void {
  state.rtl = false;
  state.forced = undefined;
  state.restarts = 0;
  state.exits = 0;
  jest.spyOn(I18nManager, 'getConstants').mockImplementation(() => ({
    isRTL: state.rtl,
    doLeftAndRightSwapInRTL: true,
    localeIdentifier: state.rtl ? 'ar_JO' : 'en_US',
  }));
  jest.spyOn(I18nManager, 'forceRTL').mockImplementation((rtl: boolean) => {
    state.forced = rtl;
  });
  jest.spyOn(I18nManager, 'allowRTL').mockImplementation(() => undefined);
  jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {
    state.exits += 1;
  });
}
