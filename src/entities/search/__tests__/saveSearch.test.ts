/*
 * Checks the pure rules behind the deal-alert forms, in the order a proposal passes through them:
 * its intake and status look, the form's starting values and reset key, the reading and showing of
 * prices, and last the save parameters and the service's answer. Tables pair an input with its
 * exact result, and fuzz runs feed malformed proposals to the intake functions. Prices are whole
 * cents throughout, except in the text of a price field, which is in dollars.
 */
import { fuzzIntake, junkLike } from '../../../../jest/fuzz';
import {
  buildSaveParams,
  centsToFieldText,
  DEAL_TYPE_OPTIONS,
  getDealTypeFieldValue,
  getFormResetKey,
  getInitialForm,
  getSaveSearchMessage,
  getStatusLook,
  isSaveSearchSuccess,
  readDealTypeValue,
  readPriceField,
  toSaveSearchProposal,
} from '../saveSearch';

describe('getStatusLook', () => {
  // Codes arrive as numbers or as text. An unknown one such as 7 stays pressable with the plus
  // bell but has no text.
  it.each<[unknown, string, string, boolean]>([
    [1, 'Add deal alert', 'bell-plus', true],
    ['2', 'Update deal alert', 'bell-plus', true],
    [3, 'Deal alert active', 'bell-on', false],
    ['4', 'Add deal alert', 'bell-plus', true],
    [7, '', 'bell-plus', true],
    [undefined, '', 'bell-plus', true],
  ])('status %j reads %j with %s, pressable %p', (status, text, icon, pressable) => {
    expect(getStatusLook(status)).toEqual({ text, icon, pressable });
  });
});

describe('toSaveSearchProposal', () => {
  it.each<[unknown, ReturnType<typeof toSaveSearchProposal>]>([
    [
      { title: 'TVs &amp; more', filters: { brands: [12], min_price: '1500' }, num_additional_filters: '2', status: '3' },
      { title: 'TVs & more', filters: { brands: [12], min_price: '1500' }, numAdditionalFilters: 2, status: 3 },
    ],
    [{}, { title: '', filters: {}, numAdditionalFilters: 0, status: 1 }],
    [{ num_additional_filters: 'x', status: 'y', filters: [1] }, { title: '', filters: {}, numAdditionalFilters: 0, status: 1 }],
  ])('%j gives %j', (raw, proposal) => {
    expect(toSaveSearchProposal(raw)).toEqual(proposal);
  });

  it('never throws', () => {
    fuzzIntake(toSaveSearchProposal, (proposal) => expect(Number.isFinite(proposal.status)).toBe(true), junkLike(['title', 'filters', 'num_additional_filters', 'status']));
  });
});

describe('deal-type field', () => {
  // Turns the option's JSON value into its title, so the table below reads as the field does.
  const title = (value: string) => DEAL_TYPE_OPTIONS.find((option) => option.value === value)?.title;

  // The first option that holds every chosen code wins. An empty selection fits the first one,
  // All; [0, 1] fits neither Online nor Local and falls back to All.
  it.each<[number[], string]>([
    [[], 'All'],
    [[1], 'Online'],
    [[0], 'Local'],
    [[3, 0], 'Local'],
    [[4], 'All'],
    [[0, 1], 'All'],
  ])('the selection %j shows %s', (types, shown) => {
    expect(title(getDealTypeFieldValue(types))).toBe(shown);
  });

  // An empty list is a real choice, All, so unreadable text must give undefined instead. A list
  // holding the text "1" is refused too, since codes must be numbers.
  it.each<[unknown, number[] | undefined]>([
    ['[0,3]', [0, 3]],
    ['[]', []],
    ['["1"]', undefined],
    ['nope', undefined],
  ])('the option value %j chooses %j', (value, types) => {
    expect(readDealTypeValue(value)).toEqual(types);
  });
});

// The member's choice counts only above 1; otherwise the proposal's rating is used, and 5 when
// that is empty, 0 or unreadable.
describe('getInitialForm', () => {
  it.each<[string, Record<string, unknown>, number | undefined, number]>([
    ['no rating: great deals', {}, undefined, 5],
    ['the proposal\'s rating', { deal_rating: '9' }, undefined, 9],
    ['an empty rating', { deal_rating: '' }, undefined, 5],
    ['a rating of the number 0', { deal_rating: 0 }, undefined, 5],
    ['a rating that is not a number', { deal_rating: 'abc' }, undefined, 5],
    ['the member\'s own choice above 1', {}, 9, 9],
    ['the member\'s choice of 1 leaves the proposal\'s', { deal_rating: 9 }, 1, 9],
    ['a choice of 0 leaves the default', {}, 0, 5],
  ])('%s', (_label, filters, chosen, rating) => {
    expect(getInitialForm(filters, chosen).dealRating).toBe(rating);
  });

  // An empty price becomes 0, which means no bound, and the unreadable type 'x' is dropped while
  // '0' is kept as the code 0.
  it('reads prices in cents and types as numbers', () => {
    expect(getInitialForm({ min_price: '1500', max_price: '', types: ['0', 3, 'x'] })).toEqual({
      minPrice: 1500,
      maxPrice: 0,
      dealRating: 5,
      dealTypes: [0, 3],
    });
  });

  // Each row differs from the base key's arguments in one place, so a member left out of the key
  // fails its own row.
  it.each<[string, unknown[]]>([
    ['title', ['B', 0, {}, undefined]],
    ['count of further filters', ['A', 1, {}, undefined]],
    ['min price', ['A', 0, { min_price: 100 }, undefined]],
    ['types', ['A', 0, { types: [1] }, undefined]],
    ['chosen rating', ['A', 0, {}, 9]],
  ])('a new %s resets the form', (_label, args) => {
    const before = getFormResetKey('A', 0, {}, undefined);
    expect(getFormResetKey(...(args as Parameters<typeof getFormResetKey>))).not.toBe(before);
  });

  it('never gives a value that is not a number, whatever the proposal holds', () => {
    fuzzIntake(
      (filters) => getInitialForm(filters, 9),
      (form) => [form.minPrice, form.maxPrice, form.dealRating, ...form.dealTypes].forEach((value) => expect(Number.isFinite(value)).toBe(true)),
      junkLike(['deal_rating', 'min_price', 'max_price', 'types']),
    );
  });

  // Brands are not part of the key, so a change in them leaves what was typed in the form alone.
  it('other filters do not reset the form', () => {
    expect(getFormResetKey('A', 0, { brands: [1] })).toBe(getFormResetKey('A', 0, { brands: [2] }));
  });
});

describe('price fields', () => {
  // A leading dollar sign and outer spaces are dropped, and digits may be missing on either side
  // of the point. Empty text is a valid reading of 0, not an error.
  it.each<[string, number]>([
    ['1.15', 115],
    ['1.', 100],
    ['0.5', 50],
    ['.5', 50],
    ['12', 1200],
    ['$12.50', 1250],
    [' 7 ', 700],
    ['', 0],
  ])('%j is %d cents', (text, cents) => {
    expect(readPriceField(text)).toEqual({ cents });
  });

  // Number would accept 1e3 as 1000, so the digit pattern has to refuse it. 1.155 passes that
  // pattern and is stopped by the count of its decimals.
  it.each<[string, RegExp]>([
    ['1,5', /point/],
    ['-3', /negative/],
    ['abc', /dollars/],
    ['NaN', /dollars/],
    ['1e3', /dollars/],
    ['1.155', /two digits/],
  ])('%j is refused with a message', (text, message) => {
    const reading = readPriceField(text);
    expect(reading.cents).toBeUndefined();
    expect(reading.error).toMatch(message);
  });

  // Cents are rounded before the division, so the float tail shows as 1.15. There is no padding:
  // 150 shows as 1.5.
  it.each<[number, string]>([
    [0, ''],
    [115, '1.15'],
    [150, '1.5'],
    [1500, '15'],
    [114.99999999999999, '1.15'],
    [NaN, ''],
  ])('%d cents show as %j', (cents, text) => {
    expect(centsToFieldText(cents)).toBe(text);
  });
});

describe('saving', () => {
  // The form wins on all four of its members: rating 9 replaces '1', the types [1] become the text
  // 0,3, and a maximum of 0 is added although the proposal had none.
  it('sends the proposal\'s filters with the form over them', () => {
    expect(
      buildSaveParams(
        { brands: [12, 7], deal_rating: '1', min_price: '100', types: [1], term: 'tv' },
        { dealRating: 9, dealTypes: [0, 3], minPrice: 115, maxPrice: 0 },
      ),
    ).toEqual({ brands: [12, 7], term: 'tv', deal_rating: 9, min_price: 115, max_price: 0, types: '0,3' });
  });

  it('sends the empty text for all deal types', () => {
    expect(buildSaveParams({}, { dealRating: 5, dealTypes: [], minPrice: 0, maxPrice: 0 }).types).toBe('');
  });

  // Success needs the code 1, as number or text; a missing code is a refusal. The message is read
  // apart from the outcome, so a successful answer can carry one too.
  it.each<[unknown, boolean, string]>([
    [{ code: 1 }, true, ''],
    [{ code: '1', message: 'Saved' }, true, 'Saved'],
    [{ code: 0, message: 'Quota reached' }, false, 'Quota reached'],
    [{ message: 'Nope' }, false, 'Nope'],
    [undefined, false, ''],
    [false, false, ''],
  ])('answer %j: saved %p, message %j', (answer, saved, message) => {
    expect(isSaveSearchSuccess(answer)).toBe(saved);
    expect(getSaveSearchMessage(answer)).toBe(message);
  });
});
