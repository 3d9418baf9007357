// EAN-13, UPC-A and EAN-8 numbers: check digits and the forms under which a scanned code is
// looked up in the catalogue.

/** The check digit of the digits before it (weights 3 and 1 from the right). */
export function checkDigit(body: string): number {
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    const weight = (body.length - i) % 2 === 1 ? 3 : 1;
    sum += Number(body[i]) * weight;
  }
  return (10 - (sum % 10)) % 10;
}

export function hasValidCheckDigit(code: string): boolean {
  return /^\d{8}$|^\d{12,13}$/.test(code) && checkDigit(code.slice(0, -1)) === Number(code.at(-1));
}

/**
 * The EAN-13 numbers a scanned code stands for: an EAN-13 as it is, a UPC-A with a 0 in front,
 * an EAN-8 as it is. Codes whose check digit is wrong stand for nothing.
 */
export function lookupForms(code: string): string[] {
  const digits = code.trim();
  if (!hasValidCheckDigit(digits)) return [];
  if (digits.length === 13) return [digits];
  if (digits.length === 12) return [`0${digits}`];
  if (digits.length === 8) return [digits];
  return [];
}
