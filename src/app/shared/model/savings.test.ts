/*
 * Checks how rate texts become amounts, how two amounts become a saving, and how a saving is
 * worded. Texts that are not plain amounts must yield undefined rather than zero or NaN.
 */
import { nightlySaving, rateAmount, savingLine, savingShort } from './savings';

describe('nightly saving', () => {
  it.each([
    ['$35.00', 35],
    ['42', 42],
    [' $1,250.5 ', 1250.5],
    ['$ 9.99', 9.99],
    ['Call', undefined],
    ['$30-$45', undefined],
    ['', undefined],
    [undefined, undefined],
    ['$1,25', undefined],
    ['12.345', undefined],
  ])('reads %j as %j', (text, amount) => {
    expect(rateAmount(text)).toBe(amount);
  });

  it.each([
    ['$37.50', '$50.00', { amount: 12.5, percent: 25 }],
    ['$19.99', '$29.99', { amount: 10, percent: 33 }],
    ['$50.00', '$50.00', undefined],
    ['$60.00', '$50.00', undefined],
    ['Call', '$50.00', undefined],
    ['$20.00', '$0', undefined],
  ])('members %s against regular %s saves %j', (wr, reg, saving) => {
    // For $19.99 against $29.99 the difference is rounded to 10 first, then 10 / 29.99 = 33.3%
    // rounds to 33.
    expect(nightlySaving(wr, reg)).toEqual(saving);
  });

  it('words the listing line and the card line', () => {
    const saving = { amount: 12.5, percent: 25 };
    expect(savingLine(saving)).toBe('You save $12.50 a night, 25%');
    expect(savingShort(saving)).toBe('Save $12.50 (25%)');
  });
});
