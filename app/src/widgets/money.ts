// Money is the rupee sign directly followed by the number, without a blank.

export function rupees(amount: string | number): string {
  return `₹${amount}`;
}

/** The shortest text that reads back to the same number, with ".0" on a whole one (240 gives 240.0). */
export function realText(value: number): string {
  const text = String(value);
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}
