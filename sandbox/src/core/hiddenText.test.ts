/*
 * Checks that hidden or unreadable characters are refused in text a customer types. `textRefusal`
 * and `emailRefusal` are called directly first, where null means accepted and a string is the
 * refusal to show. The same characters then go through the registration, sign-in and address
 * routes of a `TestSandbox`, which must answer 422 under the one field at fault. Cases that must
 * pass stand beside the refusals, so a rule made too strict fails here as well.
 */
import { emailRefusal, textRefusal } from './text';
import { PASSWORD, TestSandbox } from '../testing/harness';

const HIDDEN: readonly [string, string][] = [
  ['a zero-width space', '\u200b'],
  ['a left-to-right mark', '\u200e'],
  ['a right-to-left mark', '\u200f'],
  ['an Arabic letter mark', '\u061c'],
  ['a line separator', '\u2028'],
  ['a paragraph separator', '\u2029'],
  ['an inner byte-order mark', '\ufeff'],
  ['a tag character', '\u{e0041}'],
  ['the language tag', '\u{e0001}'],
  ['the noncharacter U+FFFF', '\uffff'],
  ['the noncharacter U+FDD0', '\ufdd0'],
  ['a soft hyphen', '\u00ad'],
  ['an interlinear annotation mark', '\ufff9'],
  ['an interlinear annotation terminator', '\ufffb'],
  ['a word joiner', '\u2060'],
  ['a Hangul filler', '\u3164'],
];

describe('the text rules', () => {
  it.each(HIDDEN)('refuse %s inside a name, an address or a note', (_name, character) => {
    // The character sits between letters because `lineText` trims first, and JavaScript's `trim`
    // drops U+FEFF, U+2028 and U+2029 at the ends.
    expect(textRefusal(`Ami${character}na`)).toEqual(expect.any(String));
    expect(emailRefusal(`ami${character}na@example.com`)).toEqual(expect.any(String));
  });

  it.each([
    ['a non-joiner', 'محمد\u200cرضا'],
    ['a joiner in an emoji', 'Chef \u{1f469}\u200d\u{1f373}'],
    ['a variation selector', 'Thanks \u2764\ufe0f'],
    ['a sign of Arabic numbers', '\u0600\u0661\u0662'],
  ])('keep %s: scripts and emoji need them, or they are seen', (_name, text) => {
    expect(textRefusal(text)).toBeNull();
  });

  it('take an email only as plain text: no joiner, no variation selector', () => {
    expect(emailRefusal('amina@example.com')).toBeNull();
    // U+200D and U+FE0F both pass `textRefusal` in the cases above, so an email needs a stricter
    // rule than a name does.
    expect(emailRefusal('ami\u200dna@example.com')).toEqual(expect.any(String));
    expect(emailRefusal('ami\ufe0fna@example.com')).toEqual(expect.any(String));
  });
});

const t = TestSandbox.perTest();

/**
 * `body` is spread last, so a case replaces just the fields it names. One that changes the
 * password must change the confirmation too, or the default stays and the two differ.
 */
const register = (body: Record<string, unknown>) =>
  t.call('POST', '/auth/register', {
    body: {
      email: 'new.customer@example.com',
      password: PASSWORD,
      password_confirmation: PASSWORD,
      first_name: 'New',
      last_name: 'Customer',
      ...body,
    },
  });

describe('forms refuse hidden characters under the field, in words for the customer', () => {
  it.each([
    ['first_name', { first_name: 'Am\u200bina' }, /^Your first name has hidden characters/],
    ['last_name', { last_name: 'Had\u2028dad' }, /^Keep your last name on one line\.$/],
    ['email', { email: 'amina\u200b@example.com' }, /^Your email address has hidden characters/],
    ['email', { email: 'ami\u200dna@example.com' }, /^Your email address has hidden characters/],
    [
      'password',
      { password: 'pass\ud800word', password_confirmation: 'pass\ud800word' },
      /^Your password has a character that could not be read\./,
    ],
  ])('registration refuses %s (%j)', async (field, body, message) => {
    const reply = await register(body);
    expect(reply.status).toBe(422);
    // The list of keys must match exactly: the password case sends the same bad text as its
    // confirmation, yet only `password` may be reported.
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
    expect(reply.body.error.message).toMatch(message);
  });

  it('never makes a second account that looks like one already there', async () => {
    const refused = await register({ email: 'amina\u200b@example.com' });
    expect(refused.status).toBe(422);
    const login = await t.call('POST', '/auth/login', {
      body: { email: 'amina\u200b@example.com', password: PASSWORD },
    });
    expect(login.status).toBe(422);
  });

  it.each([
    ['label', { label: 'Ho\u00adme' }],
    ['line1', { line1: '1 Main\u200e St' }],
    ['line2', { line2: 'Apt\ufeff 4' }],
    ['city', { city: 'Dear\u{e0041}born' }],
    ['instructions', { instructions: 'Ring twice\u2029then wait' }],
    ['instructions', { instructions: 'Ring\ufff9twice\ufffb' }],
  ])('a new address refuses its %s (%j)', async (field, fields) => {
    const token = await t.signIn();
    const reply = await t.call('POST', '/me/addresses', {
      token,
      body: { line1: '1 Main St', city: 'Dearborn', state: 'MI', postal_code: '48126', ...fields },
    });
    expect(reply.status).toBe(422);
    expect(Object.keys(reply.body.error.details.fields)).toEqual([field]);
    const addresses = await t.call('GET', '/me/addresses', { token });
    // The signed-in account is expected to own two addresses beforehand, so 2 here shows that the
    // refused one was not stored.
    expect(addresses.body.data).toHaveLength(2);
  });

  it('keeps a name with a joiner and a note with an emoji as typed', async () => {
    const made = await register({ email: 'joiners@example.com', first_name: 'محمد\u200cرضا' });
    expect(made.status).toBe(201);
    // Stripping U+200C on the way in would leave a name that looks much the same, so the stored
    // text is compared with the escape written out.
    expect(made.body.data.user.first_name).toBe('محمد\u200cرضا');
    const saved = await t.call('POST', '/me/addresses', {
      token: made.body.data.access_token,
      body: {
        line1: '1 Main St',
        city: 'Dearborn',
        state: 'MI',
        postal_code: '48126',
        instructions: 'Thanks \u2764\ufe0f',
      },
    });
    expect(saved.status).toBe(201);
    expect(saved.body.data.instructions).toBe('Thanks \u2764\ufe0f');
  });
});

describe('a password with half a surrogate pair', () => {
  it('never signs in, not even to the account whose password reads the same once encoded', async () => {
    // U+FFFD is what half a pair becomes when the text is encoded for hashing.
    const stored = 'pass\ufffdword';
    expect(
      (
        await register({
          email: 'lookalike@example.com',
          password: stored,
          password_confirmation: stored,
        })
      ).status,
    ).toBe(201);
    const login = (password: string) =>
      t.call('POST', '/auth/login', { body: { email: 'lookalike@example.com', password } });
    // U+D800 and U+DFFF are halves from either end of the surrogate range. Encoded as UTF-8, each
    // becomes U+FFFD, giving the very bytes of `stored`, so the refusal has to come before
    // hashing.
    expect((await login('pass\ud800word')).status).toBe(422);
    expect((await login('pass\udfffword')).status).toBe(422);
    // The real password still works, which ties the two refusals to the half pairs and not to the
    // account.
    expect((await login(stored)).status).toBe(200);
  });
});
