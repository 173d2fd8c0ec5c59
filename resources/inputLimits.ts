import limits from './inputLimits.json';

/** the longest text each field may take: the server refuses a longer one, so the field stops there (platNo: both parts and the "-") */
export const INPUT_LIMITS: Readonly<typeof limits> = limits;
