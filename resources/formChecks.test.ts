/*
 * Runs the two form checks over tables of cases and compares the messages they show and whether
 * the form may go. Two builders supply a form that passes, and each row overrides just the fields
 * its case is about, so a failure comes from those fields. The expected texts are read from enUS,
 * the same table handed to the checks, while the texts behind validate are loaded before each
 * case.
 */
import { errorsOfHelpForm, errorsOfVolunteerForm, type HelpFormFields, type VolunteerFormFields } from './formChecks';
import { enUS } from './strings';
import { loadValidationStrings } from './validation';

// validate is given no text table, so its messages must be loaded before a check runs; the rows
// expect them to equal the enUS texts.
beforeEach(() => loadValidationStrings(false));

/**
 * A missing area, a blank description and an unticked box all show this one text.
 */
const REQUIRED = enUS.requiredField;
/**
 * The base form passes: area 2 needs a description but no class. The overrides are spread last, so
 * they win over these values.
 */
const help = (fields: Partial<HelpFormFields>): HelpFormFields => ({
  helpType: 2,
  serviceDesc: 'Groceries',
  selectdClass: '',
  selectdClassError: null,
  ...fields,
});

describe('errorsOfHelpForm', () => {
  // A row holds its title, the overrides, the errors expected and whether the form passes. With
  // helpType 0 neither branch for the class runs, so the message 'old' comes back as it was given;
  // with helpType 2 the same message is cleared to null.
  it.each<[string, Partial<HelpFormFields>, Partial<Record<string, string | null>>, boolean]>([
    ['other services with a description', {}, { helpTypeError: null, serviceDescError: null }, true],
    [
      'no area and a blank description',
      { helpType: 0, serviceDesc: '  ' },
      { helpTypeError: REQUIRED, serviceDescError: REQUIRED },
      false,
    ],
    ['online education without a class', { helpType: 1 }, { selectdClassError: enUS.selectdClassError }, false],
    ['online education with a class', { helpType: 1, selectdClass: 4 }, { selectdClassError: null }, true],
    [
      'other services, a class message left from before',
      { selectdClassError: 'old' },
      { selectdClassError: null },
      true,
    ],
    [
      'no area keeps a class message, which does not count',
      { helpType: 0, selectdClassError: 'old' },
      { selectdClassError: 'old' },
      false,
    ],
  ])('%s', (_, fields, errors, passes) => {
    const checked = errorsOfHelpForm(help(fields), enUS);
    // Only the fields a row names are compared, and a named null must really be null.
    expect(checked.errors).toMatchObject(errors);
    expect(checked.passes).toBe(passes);
  });
});

/**
 * This base also passes: area 2 makes the name, the national number and both car parts count, and
 * all of them are filled.
 */
const volunteer = (fields: Partial<VolunteerFormFields>): VolunteerFormFields => ({
  volunteerType: 2,
  volunteerNote: 'Driving',
  fullName: 'Omar Haddad',
  nationalNumber: '9871234560',
  carNum1: '123',
  carNum2: '45',
  freeServiceAgree: 1,
  fullNameError: null,
  nationalNumberError: null,
  carNumError: null,
  ...fields,
});

describe('errorsOfVolunteerForm', () => {
  // In the second row carNum2 is a single blank, so one failing part is enough to give the joint
  // car message. In the last row the name is empty and fails, yet fullNameError still reads 'old',
  // because without an area the old lines are handed back.
  it.each<[string, Partial<VolunteerFormFields>, Partial<Record<string, string | null>>, boolean]>([
    ['other services, all filled', {}, { fullNameError: null, carNumError: null }, true],
    ['other services, one car part empty', { carNum2: ' ' }, { carNumError: enUS.carNumError }, false],
    ['the box unticked', { freeServiceAgree: 0 }, { freeServiceAgreeError: REQUIRED }, false],
    [
      'online education ignores and clears the details of other services',
      { volunteerType: 1, fullName: '', carNum1: '', carNumError: 'old' },
      { fullNameError: null, carNumError: null },
      true,
    ],
    [
      'no area: the details count but their lines keep what they showed',
      { volunteerType: 0, fullName: '', fullNameError: 'old' },
      { volunteerTypeError: REQUIRED, fullNameError: 'old' },
      false,
    ],
  ])('%s', (_, fields, errors, passes) => {
    const checked = errorsOfVolunteerForm(volunteer(fields), enUS);
    expect(checked.errors).toMatchObject(errors);
    // Checked apart from the messages, since with no area a detail can fail the form without its
    // own line changing.
    expect(checked.passes).toBe(passes);
  });
});
