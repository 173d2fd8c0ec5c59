import type { TextTable } from './strings';
import { validate } from './validation';

/** an error field holds a message, or an empty value that shows no line */
type Message = string | null;

export type HelpFormFields = {
  helpType: number;
  serviceDesc: string;
  selectdClass: number | '';
  selectdClassError: Message;
};

export type HelpFormErrors = { helpTypeError: Message; serviceDescError: Message; selectdClassError: Message };

/** the messages a press on Send shows, and whether the form may go; the class counts only for online education */
export function errorsOfHelpForm(
  form: HelpFormFields,
  strings: TextTable,
): { errors: HelpFormErrors; passes: boolean } {
  const helpTypeError = form.helpType === 1 || form.helpType === 2 ? null : strings.requiredField;
  const serviceDescError = validate('volunteerNote', form.serviceDesc);
  let { selectdClassError } = form;
  if (form.helpType === 1) selectdClassError = form.selectdClass === '' ? strings.selectdClassError : null;
  else if (form.helpType === 2) selectdClassError = null;
  const classFails = form.helpType === 1 && selectdClassError !== null;
  return {
    errors: { helpTypeError, serviceDescError, selectdClassError },
    passes: helpTypeError === null && serviceDescError === null && !classFails,
  };
}

export type VolunteerFormFields = {
  volunteerType: number;
  volunteerNote: string;
  fullName: string;
  nationalNumber: string;
  carNum1: string;
  carNum2: string;
  freeServiceAgree: number;
  fullNameError: Message;
  nationalNumberError: Message;
  carNumError: Message;
};

export type VolunteerFormErrors = {
  volunteerTypeError: Message;
  volunteerNoteError: Message;
  fullNameError: Message;
  nationalNumberError: Message;
  carNumError: Message;
  freeServiceAgreeError: Message;
};

/**
 * The messages a press on Send shows, and whether the form may go. The details of other services count
 * unless online education is chosen; with no area they count but their lines keep what they showed.
 */
export function errorsOfVolunteerForm(
  form: VolunteerFormFields,
  strings: TextTable,
): { errors: VolunteerFormErrors; passes: boolean } {
  const volunteerNoteError = validate('volunteerNote', form.volunteerNote);
  const fullNameMessage = validate('fullName', form.fullName);
  const nationalNumberMessage = validate('nationalNumber', form.nationalNumber);
  const volunteerTypeError = form.volunteerType === 1 || form.volunteerType === 2 ? null : strings.requiredField;
  const carNumMessage =
    validate('carNum1', form.carNum1) !== null || validate('carNum2', form.carNum2) !== null
      ? strings.carNumError
      : null;
  const freeServiceAgreeError = form.freeServiceAgree === 1 ? null : strings.requiredField;

  const areaTwoErrors =
    form.volunteerType === 1
      ? { fullNameError: null, nationalNumberError: null, carNumError: null }
      : form.volunteerType === 2
        ? { fullNameError: fullNameMessage, nationalNumberError: nationalNumberMessage, carNumError: carNumMessage }
        : {
            fullNameError: form.fullNameError,
            nationalNumberError: form.nationalNumberError,
            carNumError: form.carNumError,
          };
  const counting = [
    volunteerNoteError,
    freeServiceAgreeError,
    volunteerTypeError,
    ...(form.volunteerType === 1 ? [] : [fullNameMessage, nationalNumberMessage, carNumMessage]),
  ];
  return {
    errors: { ...areaTwoErrors, volunteerNoteError, freeServiceAgreeError, volunteerTypeError },
    passes: counting.every((message) => message === null),
  };
}
