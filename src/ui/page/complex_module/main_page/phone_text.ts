/** The phone number in the answer of "app/user/phone". */
export function phoneText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (typeof data === 'number') return String(data);
  return '';
}
