/*
 * Compares the limits the forms use with the text of the Firestore rules, so that changing a
 * number on one side alone fails. `body` cuts one function out of the rules file, and the tests
 * look for the limit inside that piece only.
 */
import { readFileSync } from 'fs';
import { join } from 'path';
import { maxOrderLines } from '../orders-model';
import { lengthProblem, listLimits, textLimits, tooLongMessage } from './field-limits';

// The rules hold the same numbers as the forms: a form that allowed more would make a refused write.
const rules = readFileSync(join(__dirname, '../../firebase/firestore.rules'), 'utf8');

/**
 * The piece ends at the first closing brace indented by exactly four spaces; deeper braces do not
 * end it, so the check depends on the rules file's layout.
 */
function body(name: string): string {
  const start = rules.indexOf(`function ${name}(`);
  expect(start).toBeGreaterThan(-1);
  return rules.slice(start, rules.indexOf('\n    }\n', start));
}

describe('field limits', () => {
  it.each([
    ['shortTexts', `{0,${textLimits.short}}`],
    ['longTexts', `{0,${textLimits.long}}`],
    ['shortText', `size() <= ${textLimits.short}`],
    ['linkText', `size() <= ${textLimits.link}`],
    ['addresses', `size() <= ${listLimits.addresses}`],
    ['photoLinks', `size() <= ${listLimits.itemPhotos}`],
    ['validFarmer', `size() <= ${listLimits.crops}`],
    ['validCompany', `shortTextList(d.get('servicingDistricts', []), ${listLimits.districts})`],
    ['validCart', `cartItems.size() <= ${listLimits.cartLines}`],
  ])('the rules function %s holds %s', (name, text) => {
    expect(body(name)).toContain(text);
  });

  it('lets a cart hold the lines of an order for each of an FPO cart\'s two views', () => {
    expect(listLimits.cartLines).toBe(2 * maxOrderLines);
  });

  // Rules have no loops, so each list place needs its own call with a literal index; raising the
  // limit without adding calls fails here.
  it('checks as many addresses one by one as it allows', () => {
    const checks = body('addresses').match(/validAddress\(l\[\d+\]/g) ?? [];
    expect(checks).toHaveLength(listLimits.addresses);
    expect(body('photoLinks').match(/linkText\(l\[\d+\]\)/g)).toHaveLength(listLimits.itemPhotos);
  });

  // The bound is inclusive: a text of exactly the limit passes, one character more is refused.
  it('names the field and its bound when a text is too long', () => {
    expect(lengthProblem('FPO Name', 'x'.repeat(textLimits.short), textLimits.short)).toBeNull();
    expect(lengthProblem('FPO Name', 'x'.repeat(textLimits.short + 1), textLimits.short)).toBe(
      tooLongMessage('FPO Name', textLimits.short),
    );
    expect(tooLongMessage('FPO Name', 100)).toBe('FPO Name can be at most 100 characters');
  });
});
