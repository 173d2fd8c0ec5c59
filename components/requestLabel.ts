import { classLabelIn } from '../resources/classLabels';
import { globals } from '../ui/globals';

/** how long a description may run where a question names its request */
const FIRST_WORDS = 40;

/** the way a question names a request: its class, else its first words, else its area */
export function requestLabel(request: { name?: unknown; description?: unknown; type?: unknown }): string {
  if (typeof request.name === 'string' && request.name.trim() !== '')
    return classLabelIn(request.name, globals.strings).trim();
  const words = typeof request.description === 'string' ? request.description.replace(/\s+/g, ' ').trim() : '';
  if (words !== '') return words.length > FIRST_WORDS ? `${words.slice(0, FIRST_WORDS).trimEnd()}…` : words;
  const { strings } = globals;
  return Number(request.type) === 1 ? strings.onlineEducation : strings.otherServices;
}
