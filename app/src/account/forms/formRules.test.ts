/*
 * Runs the rules of the account forms through the resolver as the form library would, without
 * rendering a form. Most tests reduce the result to one message per field and probe a limit from
 * both sides; the last one looks at the submitted values instead.
 */
import { loginRules, passwordRules, registerRules, settingsRules } from './accountForms';
import { emailMessage, rulesResolver, type FormRules } from './formRules';

const text = (length: number) => 'a'.repeat(length);
const emailOf = (length: number) => `${text(length - '@b.cd'.length)}@b.cd`;

/**
 * Gives the failing fields with their messages. A field that passes has no entry, so reading it
 * yields undefined, which the tables use for "valid".
 */
async function messages<Values extends Record<string, string>>(rules: FormRules<Values>, values: Partial<Values>) {
  const result = await rulesResolver(rules)(values as Values, undefined, { fields: {}, shouldUseNativeValidation: false });
  return Object.fromEntries(Object.entries(result.errors).map(([field, error]) => [field, (error as { message?: string }).message]));
}

describe('the account forms show one message per field: that of its first failing rule', () => {
  // The values are empty objects, so each field is undefined and fails as required before its own
  // rules run. An emptied field is different: its own rules see the empty string first.
  it.each([
    ['login', loginRules, {}, { email: 'field is required', password: 'field is required' }],
    ['register', registerRules, {}, { virtualName: 'field is required', email: 'field is required', password: 'field is required' }],
    ['settings', settingsRules, {}, { virtualName: 'field is required', girlfriendName: 'field is required' }],
    ['password', passwordRules, {}, { currentPassword: 'field is required', newPassword: 'field is required' }],
  ])('untouched fields of the %s form fail only the required rule', async (_form, rules, values, expected) => {
    expect(await messages(rules as FormRules<Record<string, string>>, values)).toEqual(expected);
  });

  // Valid values for the other fields, so that a test varies only the field it is about.
  const good = { email: 'sam@example.com', password: text(8), virtualName: 'sam' };
  it.each([
    [7, 'min 8 characters'],
    [8, undefined],
    [50, undefined],
    [51, 'max 50 characters'],
  ])('a password of %d characters: %p, on every password field', async (length, expected) => {
    expect((await messages(loginRules, { ...good, password: text(length) })).password).toBe(expected);
    expect((await messages(registerRules, { ...good, password: text(length) })).password).toBe(expected);
    const both = await messages(passwordRules, { currentPassword: text(length), newPassword: text(length) });
    expect([both.currentPassword, both.newPassword]).toEqual([expected, expected]);
  });

  it.each([
    [1, 'min 2 characters'],
    [2, undefined],
    [26, undefined],
    [27, 'max 26 characters'],
  ])('a virtual name of %d characters: %p', async (length, expected) => {
    expect((await messages(registerRules, { ...good, virtualName: text(length) })).virtualName).toBe(expected);
  });

  // The name rule has no minimum, so the empty string passes it and only then fails as required.
  it.each([
    ['a 76-character name', text(76), 'cannot pass 75 characters'],
    ['a 75-character name', text(75), undefined],
    ['an emptied field', '', 'field is required'],
  ])('settings: %s', async (_case, name, expected) => {
    const result = await messages(settingsRules, { virtualName: name, girlfriendName: name });
    expect([result.virtualName, result.girlfriendName]).toEqual([expected, expected]);
  });

  // An over-long address that is also malformed shows which rule each form checks first.
  it.each([
    ['login checks the form first', loginRules, text(255), emailMessage],
    ['register checks the length first', registerRules, text(255), 'max 254 characters'],
    ['login, well formed but too long', loginRules, emailOf(255), 'max 254 characters'],
    ['register, 254 characters', registerRules, emailOf(254), undefined],
    ['login, no domain', loginRules, 'sam@', emailMessage],
  ])('e-mail: %s', async (_case, rules, address, expected) => {
    // The 255 letters without an "@" break both e-mail rules, so the message reveals which one ran
    // first.
    expect((await messages(rules as FormRules<Record<string, string>>, { ...good, email: address })).email).toBe(expected);
  });

  it('submits the virtual name in lower case and the other fields as typed', async () => {
    const values = { virtualName: 'SamUEL', email: 'Sam@Example.com', password: 'PassWord1' };
    const result = await rulesResolver(registerRules)(values, undefined, { fields: {}, shouldUseNativeValidation: false });
    expect(result.values).toEqual({ virtualName: 'samuel', email: 'Sam@Example.com', password: 'PassWord1' });
    // The resolver converts a copy, so the values the form holds keep the spelling the user typed.
    expect(values.virtualName).toBe('SamUEL');
  });
});
