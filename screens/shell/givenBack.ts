/**
 * A refused text given back to its field: beside what she is typing there now, never over it, and
 * once only.
 */
export function givenBack(field: string, text: string): string {
  if (field.includes(text)) return field;
  return field.trim() === '' ? text : `${field} ${text}`;
}
