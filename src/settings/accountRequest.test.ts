/*
 * Exercises the account request form in two layers: the checks as pure functions with a fixed
 * date, and the sending through an API client against a local demo server. One server serves the
 * whole run and is reset before each test, so what one test stored does not count in the next. The
 * sending tests build a fresh form each and compare its flags with what the server received.
 */
import { testApiClient } from '../../test/apiTestClient';
import { FakeClock } from '../../test/fakes';
import { failures, RestServer } from '../../demo/restServer';
import { accountRequestError, AccountRequestForm, normalizeFullName } from './accountRequest';

let rest: RestServer;
beforeAll(async () => {
  rest = await RestServer.start();
});
afterAll(() => rest.close());
beforeEach(() => rest.reset());

// In 2026 the years 1940 to 2016 are taken.
const NOW = new Date(2026, 11, 21, 9, 0, 0);
/**
 * Passes every check, so a row below fails only through the fields it overrides; the rows about
 * order override two fields at once.
 */
const valid = { fullName: 'Петров Алексей Иванович', birthYear: '2008', consent: true };

describe('the checks, in order', () => {
  // The name must have at least 5 characters and a blank after collapsing: "а б в" has exactly 5,
  // while the long single word fails for want of a blank. With NOW in 2026 the last year taken is
  // 2026 - 10 = 2016.
  it.each([
    ['a name with two blanks between words', { fullName: 'Петров  Алексей' }, undefined],
    ['a single word of any length', { fullName: 'Константинопольский' }, 'Укажи полное ФИО'],
    ['three one-letter words', { fullName: 'а б в' }, undefined],
    ['blanks only', { fullName: '     ' }, 'Укажи полное ФИО'],
    ['1939', { birthYear: '1939' }, 'Проверь год рождения'],
    ['1940', { birthYear: '1940' }, undefined],
    ['the current year minus 10', { birthYear: '2016' }, undefined],
    ['the current year minus 9', { birthYear: '2017' }, 'Проверь год рождения'],
    ['a year with blanks around it', { birthYear: ' 2008 ' }, undefined],
    ['a year with a letter', { birthYear: '19a0' }, 'Проверь год рождения'],
    ['digits followed by letters', { birthYear: '1990abc' }, 'Проверь год рождения'],
    ['a hexadecimal year', { birthYear: '0x7C6' }, 'Проверь год рождения'],
    ['an exponent', { birthYear: '1e3' }, 'Проверь год рождения'],
    ['a plus sign', { birthYear: '+1990' }, 'Проверь год рождения'],
    ['full-width digits', { birthYear: '１９９０' }, 'Проверь год рождения'],
    ['no year', { birthYear: '' }, 'Проверь год рождения'],
    ['a bad name and a bad year: the name first', { fullName: 'Петров', birthYear: 'x' }, 'Укажи полное ФИО'],
    ['no consent', { consent: false }, 'Нужно подтвердить согласие'],
    [
      'a bad year and no consent: the year first',
      { birthYear: '1900', consent: false },
      'Проверь год рождения',
    ],
  ])('%s', (_name, change, expected) => {
    expect(accountRequestError({ ...valid, ...change }, NOW)).toBe(expected);
  });

  it('collapses every run of white space to one blank', () => {
    expect(normalizeFullName(' Петров \t Алексей\n Иванович ')).toBe('Петров Алексей Иванович');
  });
});

function setup() {
  const { api } = testApiClient(rest.apiBase, { timeoutMs: 800 });
  const form = new AccountRequestForm({ api, clock: new FakeClock(NOW) });
  form.attach();
  // Three blanks, so that the sent name and the typed one can be told apart. Consent stays false
  // here; a test that needs it sets it.
  form.setFullName('Петров   Алексей Иванович');
  form.setBirthYear('2008');
  return form;
}

describe('the request', () => {
  it('sends the collapsed name and the year as a number, once for a double tap, and is done', async () => {
    const form = setup();
    form.setConsent(true);
    // The first call sets `busy` before its first await, so the second, started in the same tick,
    // returns at the guard.
    await Promise.all([form.submitAccountRequest(), form.submitAccountRequest()]);
    expect(rest.state.accountRequests).toEqual([
      { fullName: 'Петров Алексей Иванович', birthYear: 2008, consent: true },
    ]);
    expect([form.done, form.busy, form.errorText]).toEqual([true, false, undefined]);
  });

  it('sends nothing without the consent', async () => {
    const form = setup();
    await form.submitAccountRequest();
    expect([form.errorText, rest.callsTo('POST /account-requests')]).toEqual([
      'Нужно подтвердить согласие',
      [],
    ]);
  });

  it('keeps the fields after a failure and lets the user send again', async () => {
    const form = setup();
    form.setConsent(true);
    rest.fail('POST /account-requests', failures.status(503));
    await form.submitAccountRequest();
    expect([form.done, form.busy, form.errorText]).toEqual([
      false,
      false,
      'Не удалось отправить заявку. Попробуй позже.',
    ]);
    // The name still has its three blanks: collapsing happens in the value sent, not in the field.
    expect([form.fullName, form.birthYear, form.consent]).toEqual([
      'Петров   Алексей Иванович',
      '2008',
      true,
    ]);

    rest.clearFailures();
    // `done` stayed false and `busy` was released, so the guard lets this call through; it clears
    // the old error before sending.
    await form.submitAccountRequest();
    expect([form.done, form.errorText]).toEqual([true, undefined]);
  });
});
