/**
 * The mainland identity-card number as the order endpoints accept it: 18 characters, a real birth date not after
 * today, and the ISO 7064 MOD 11-2 check character ("X" for 10, either case).
 */
const FACTORS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];

export function validIdCardNo(no: string, now: number): boolean {
  const match = /^\d{6}(\d{4})(\d{2})(\d{2})\d{3}[\dXx]$/.exec(no);
  if (!match) return false;
  const [y, m, d] = match.slice(1).map(Number);
  const born = Date.UTC(y, m - 1, d);
  const back = new Date(born);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return false;
  if (born > now) return false;
  const sum = FACTORS.reduce((acc, f, i) => acc + f * Number(no[i]), 0);
  return '10X98765432'.charAt(sum % 11) === no.charAt(17).toUpperCase();
}
