/*
 * One table of rule, value and expected message key is run through validate twice, once per
 * layout. The rows hold keys rather than texts, so the same table serves Arabic and English: the
 * text is looked up in that layout's strings when the result is compared. The chosen layout is
 * state inside './validation', so the table's tests load it before they call validate, and the
 * default before a load is read from a freshly evaluated module.
 */
import { ar, enUS, type TextKey, type TextTable } from './strings';
import { loadValidationStrings, validate } from './validation';

/**
 * A null message expects null from validate, which it gives both when the constraints pass and
 * when no rule has that name.
 */
type Case = [rule: string, value: unknown, message: TextKey | null];

const cases: Case[] = [
  ['mobile', '', 'ErrorPhone'],
  ['mobile', '   ', 'ErrorPhone'],
  ['mobile', '\t\n', 'ErrorPhone'],
  ['mobile', undefined, 'ErrorPhone'],
  ['mobile', '123456', 'errorLoginMsg2'],
  ['mobile', '1234567', null],
  ['mobile', '0791234567', null],
  ['mobile', '079 1234567', 'errorLoginMsg2'],
  ['mobile', ' 0791234567', 'errorLoginMsg2'],
  ['mobile', '+962791234567', 'errorLoginMsg2'],
  ['mobile', '٠٧٩١٢٣٤٥٦٧', 'errorLoginMsg2'],
  ['mobile', 'a@b.jo', 'errorLoginMsg2'],
  ['mobile', 'ab@c.jo', null],
  ['mobile', 'lina@zoravi.org', null],
  ['required', '', 'ErrorEmpty'],
  ['required', ' \t\n\u00a0', 'ErrorEmpty'],
  ['required', undefined, 'ErrorEmpty'],
  ['required', null, 'ErrorEmpty'],
  ['required', ' . ', null],
  ['required', 'لينا', null],
  ['email', undefined, 'ErrorNoEmail'],
  ['email', '', 'ErrorWrongEmail'],
  ['email', 'lina@zoravi.org', null],
  ['email', 'lina.haddad@mail.zoravi-jo.org', null],
  ['email', '"lina haddad"@zoravi.org', null],
  ['email', 'lina@[10.0.0.1]', null],
  ['email', 'lina@zoravi', 'ErrorWrongEmail'],
  ['email', 'lina@zoravi.o', 'ErrorWrongEmail'],
  ['email', 'lina..haddad@zoravi.org', 'ErrorWrongEmail'],
  ['email', 'lina haddad@zoravi.org', 'ErrorWrongEmail'],
  ['email', 'lina@zoravi_jo.org', 'ErrorWrongEmail'],
  ['email', 'lina@zoravi.org\n', 'ErrorWrongEmail'],
  ['email', 'لينا@zoravi.org', null],
  ['email', 5, 'ErrorWrongEmail'],
  ['password', undefined, 'ErrorNoPassword'],
  ['password', '', 'ErrorWrongPassword'],
  ['password', '12345', 'ErrorWrongPassword'],
  ['password', '123456', null],
  ['password', '😀😀😀', null],
  ['password', '😀😀', 'ErrorWrongPassword'],
  ['passwordUpdate', undefined, null],
  ['passwordUpdate', '12345', 'ErrorWrongPassword'],
  ['passwordUpdate', 123456, 'ErrorWrongPassword'],
  ['volunteerNote', ' ', 'requiredField'],
  ['fullName', '', 'fullNameError'],
  ['nationalNumber', '', 'nationalNumberError'],
  ['carNum1', '', 'carNumError'],
  ['carNum2', '\n', 'carNumError'],
  ['phoneNo', '', 'ErrorPhone'],
  ['name', '', 'ErrorEmptyName'],
  ['nickname', '', null],
  ['toString', undefined, null],
];

describe.each<[string, boolean, TextTable]>([
  ['the Arabic layout', true, ar],
  ['the English layout', false, enUS],
])('validate in %s', (_, isRTL, table) => {
  beforeEach(() => loadValidationStrings(isRTL));

  it.each(cases)('checks %s against %p: %s', (rule, value, message) => {
    expect(validate(rule, value)).toBe(message === null ? null : table[message]);
  });
});

describe('the validation messages', () => {
  it('are English until a layout is loaded', () => {
    // The module imported at the top already had a layout loaded by earlier tests; the isolated
    // registry evaluates it anew, with its initial strings.
    jest.isolateModules(() => {
      const fresh = jest.requireActual<typeof import('./validation')>('./validation');
      expect(fresh.validate('required', '')).toBe(enUS.ErrorEmpty);
    });
  });

  it('follow the layout loaded at the latest start', () => {
    loadValidationStrings(true);
    loadValidationStrings(false);
    expect(validate('mobile', '')).toBe(enUS.ErrorPhone);
  });
});
