import { enUS, ar, type TextKey, type TextTable } from './strings';

type Constraint =
  /** present and not an empty or blank-only text */
  | { kind: 'presentNotEmpty'; message: TextKey }
  /** present; the empty text counts as present */
  | { kind: 'present'; message: TextKey }
  /** absent, or a text the pattern matches as a whole */
  | { kind: 'format'; pattern: RegExp; message: TextKey }
  /** absent, or a text of at least `minimum` UTF-16 code units */
  | { kind: 'minLength'; minimum: number; message: TextKey };

const EMAIL =
  /(?:[^<>()[\]\\.,;:\s@"]+(?:\.[^<>()[\]\\.,;:\s@"]+)*|".+")@(?:\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\]|(?:[a-zA-Z0-9-]+\.)+[a-zA-Z]{2,})/
    .source;
const EMAIL_PATTERN = new RegExp(`^${EMAIL}$`);
const MOBILE_PATTERN = new RegExp(`^(?:[0-9]+|${EMAIL})$`);

const validation: Readonly<Record<string, readonly Constraint[]>> = {
  required: [{ kind: 'presentNotEmpty', message: 'ErrorEmpty' }],
  mobile: [
    { kind: 'presentNotEmpty', message: 'ErrorPhone' },
    { kind: 'format', pattern: MOBILE_PATTERN, message: 'errorLoginMsg2' },
    { kind: 'minLength', minimum: 7, message: 'errorLoginMsg2' },
  ],
  volunteerNote: [{ kind: 'presentNotEmpty', message: 'requiredField' }],
  fullName: [{ kind: 'presentNotEmpty', message: 'fullNameError' }],
  nationalNumber: [{ kind: 'presentNotEmpty', message: 'nationalNumberError' }],
  carNum1: [{ kind: 'presentNotEmpty', message: 'carNumError' }],
  carNum2: [{ kind: 'presentNotEmpty', message: 'carNumError' }],
  email: [
    { kind: 'present', message: 'ErrorNoEmail' },
    { kind: 'format', pattern: EMAIL_PATTERN, message: 'ErrorWrongEmail' },
  ],
  password: [
    { kind: 'present', message: 'ErrorNoPassword' },
    { kind: 'minLength', minimum: 6, message: 'ErrorWrongPassword' },
  ],
  passwordUpdate: [{ kind: 'minLength', minimum: 6, message: 'ErrorWrongPassword' }],
  phoneNo: [{ kind: 'presentNotEmpty', message: 'ErrorPhone' }],
  name: [{ kind: 'presentNotEmpty', message: 'ErrorEmptyName' }],
};

let Strings: TextTable = enUS;

/** fixes the messages for this run: Arabic under a right-to-left layout, else English */
export function loadValidationStrings(isRTL: boolean): void {
  Strings = isRTL ? ar : enUS;
}

function passes(constraint: Constraint, value: unknown): boolean {
  const absent = value === undefined || value === null;
  switch (constraint.kind) {
    case 'presentNotEmpty':
      return !absent && !(typeof value === 'string' && value.trim() === '');
    case 'present':
      return !absent;
    case 'format':
      return absent || (typeof value === 'string' && constraint.pattern.test(value));
    case 'minLength':
      return absent || (typeof value === 'string' && value.length >= constraint.minimum);
  }
}

/** the message of the rule's first failed constraint; null when all pass or no rule has that name */
export function validate(ruleName: string, value: unknown): string | null {
  const rule = Object.hasOwn(validation, ruleName) ? validation[ruleName] : undefined;
  const failed = rule?.find((constraint) => !passes(constraint, value));
  return failed ? Strings[failed.message] : null;
}
