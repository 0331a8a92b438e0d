/** The HUD button's state and label for a multiplier: "None" below 2, "4" for anything above 4. */
export function multipleDisplay(multiplier: number): { state: 'None' | '2' | '3' | '4'; label: string } {
  const n = Math.floor(multiplier);
  if (!Number.isFinite(n) || n <= 1) return { state: 'None', label: '' };
  if (n > 4) return { state: '4', label: 'x' + n };
  return { state: String(n) as '2' | '3' | '4', label: 'x' + n };
}
