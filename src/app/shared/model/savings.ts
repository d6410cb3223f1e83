/**
 * What a member saves a night at a park: the regular rate less the members' rate, where both
 * rates read as plain amounts ("$35.00", "42", "$1,250.5"). Rates written any other way
 * ("Call", "$30-$45", "") give no saving, and neither does a members' rate that is not below
 * the regular one.
 */
interface NightlySaving {
  /** Dollars saved a night, rounded to the cent. */
  amount: number;
  /** The saving as a whole percentage of the regular rate. */
  percent: number;
}

const AMOUNT = /^\$?\s*(\d{1,3}(?:,\d{3})+|\d+)(\.\d{1,2})?$/;

/** The amount a rate text stands for, or undefined when it is not a plain amount. */
export function rateAmount(rate: string | null | undefined): number | undefined {
  const match = AMOUNT.exec((rate ?? '').trim());
  if (!match) return undefined;
  return Number(match[1].replace(/,/g, '') + (match[2] ?? ''));
}

export function nightlySaving(
  wrRate: string | null | undefined,
  regRate: string | null | undefined,
): NightlySaving | undefined {
  const member = rateAmount(wrRate);
  const regular = rateAmount(regRate);
  if (member === undefined || regular === undefined || regular <= 0 || member >= regular) {
    return undefined;
  }
  const amount = Math.round((regular - member) * 100) / 100;
  return { amount, percent: Math.round((amount / regular) * 100) };
}

/** "$12.50" */
export function formatDollars(amount: number): string {
  return `$${amount.toFixed(2)}`;
}

/** The listing's line: "You save $12.50 a night, 25%". */
export function savingLine(saving: NightlySaving): string {
  return `You save ${formatDollars(saving.amount)} a night, ${saving.percent}%`;
}

/** The card's short form: "Save $12.50 (25%)". */
export function savingShort(saving: NightlySaving): string {
  return `Save ${formatDollars(saving.amount)} (${saving.percent}%)`;
}
