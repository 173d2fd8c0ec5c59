import type { TextKey } from './strings';

/** the class list in key order: key 1 is the first grade, key 12 the final secondary-school year */
export const CLASS_KEYS: readonly TextKey[] = [
  'firstGrade',
  'secondGrade',
  'thirdGrade',
  'fourthGrade',
  'fifthGrade',
  'sixthGrade',
  'seventhGrade',
  'eighthGrade',
  'ninthGrade',
  'tenthGrade',
  'eleventhGrade',
  'tawjihi',
];
