/**
 * The check of the FPO's "BOD Mobile Number" and "CEO Mobile Number": by length only, since the
 * field's phone keyboard and its limit of 10 characters keep other input out.
 */
export function mobileNumberValidator(value: string | null | undefined): string | null {
  const text = value ?? '';
  if (text.length === 0) return 'Please enter your mobile number';
  if (text.length !== 10) return 'Please enter a 10-digit Mobile Number';
  return null;
}
