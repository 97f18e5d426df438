export { validateNumber } from '@/domain/entities/auth';

/**
 * First and last name from the full name the buyer typed; words in between are dropped.
 * Throws the text to show when there are not two words.
 */
export function spliName(fullName?: string): [firstName: string, lastName: string] {
  const invalid = 'Digite um nome válido';
  if (fullName === undefined || fullName === '') throw invalid;
  const parts = fullName.trim().split(' ');
  const first = parts[0];
  const last = parts[parts.length - 1];
  if (parts.length < 2 || first === undefined || last === undefined) throw invalid;
  return [first, last];
}

// Kept as the shop has always checked addresses: note that "+-/" inside the class is a
// range (it also admits "," and "."), and that the pattern only has to match at the start.
const EMAIL_PATTERN = new RegExp(String.raw`^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_${'`'}{|}~]+@[a-zA-Z0-9]+\.[a-zA-Z]+`);

export function validateEmail(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}
