import { ar, enUS, type TextKey, type TextTable } from './strings';

/** the twelve classes a help request in online education names, in key order: 1 is the first grade, 12 the last school year */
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

/** a request is stored with the class in the requester's language; the reader sees it in theirs */
export function classLabelIn(name: string, strings: TextTable): string {
  const given = name.trim();
  const key = CLASS_KEYS.find((each) => enUS[each] === given || ar[each] === given);
  return key === undefined ? name : strings[key];
}
