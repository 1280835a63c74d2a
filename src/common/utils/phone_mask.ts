// How a phone number is shown where the pages show it masked.

/** A number of 7 or more characters: its first 3, "****" and its last 4; a shorter one unchanged. */
export function maskPhone(phone: string): string {
  if (phone.length < 7) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}
