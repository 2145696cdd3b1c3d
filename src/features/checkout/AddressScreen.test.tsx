/*
 * Renders the address form on a small test stack and drives it as a customer would, by label and
 * by button, against a backend whose replies each test scripts. `open` starts that backend and
 * waits until the form is showing, `fill` types into it, and the checks read either the screen or
 * the requests the server recorded. The opening screen prints what the form answered, so "answer:
 * true" means that the form closed after a save. The backend lives in a shared variable: `open`
 * has to run first in each test, and `afterEach` stops it.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { openAddress } from '@/shared/navigation';
import { ok, type Routes, startBackend, type TestBackend } from '@/test/builders/backend';
import type { ScriptedReply } from '@/test/loopbackServer';
import { answerOpener, renderScreen } from '@/test/renderScreen';

import { AddressScreen } from './AddressScreen';

let backend: TestBackend;

async function open(table: Routes = {}) {
  backend = await startBackend(table);
  await renderScreen({
    container: backend.container,
    screens: { '/': answerOpener(openAddress), '/address': AddressScreen },
    stack: [{ name: '/' }],
  });
  await fireEvent.press(screen.getByText('Open'));
  await screen.findByText('Add an address');
}

afterEach(async () => {
  await backend.stop();
});

/**
 * Looks the button up again on each call, so it reflects the latest render. It throws while the
 * button reads "Saving…", because the name no longer matches.
 */
const save = () => screen.getByRole('button', { name: 'Save address' });
const valueOf = (label: string) => screen.getByLabelText(label).props.value as string;

/**
 * Types the fields one after another in the order of the object's keys. Fields that aren't named
 * keep the text they had.
 */
async function fill(fields: Record<string, string>) {
  for (const [label, text] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

/**
 * The state is in lower case, so "MI" in a request body shows that the typed text went through the
 * field's filter.
 */
const complete = {
  'Street address': '12 Warren Ave',
  City: 'Dearborn',
  State: 'mi',
  'ZIP code': '48126',
};

const refused = (fields?: Record<string, string[]>): ScriptedReply => ({
  status: 422,
  json: {
    error: { code: 'validation_failed', message: 'Check the address.', details: { fields } },
  },
});

// Characters of the wrong kind are dropped and the rest is cut to length: "48a1" loses its letter
// and reads "481", while "4812678" keeps its first five digits.
it.each([
  ['State', 'mi', 'MI'],
  ['State', 'm1', 'M'],
  ['State', 'mic', 'MI'],
  ['ZIP code', '48a1', '481'],
  ['ZIP code', '4812678', '48126'],
])('%s typed as %j reads %j', async (label, typed, shown) => {
  await open();
  await fill({ [label]: typed });
  expect(valueOf(label)).toBe(shown);
});

it('needs street, city, state and ZIP code beyond white space; the label starts as "Home"', async () => {
  await open();
  expect(valueOf('Label')).toBe('Home');
  await fill({ ...complete, 'Street address': '   ' });
  expect(save()).toBeDisabled();
  // Only the street changes here, so the blank street alone was what kept the button disabled.
  await fill({ 'Street address': '12 Warren Ave' });
  expect(save()).toBeEnabled();
});

it('saves in capitals and answers true', async () => {
  await open({ 'POST /me/addresses': ok({ data: { id: 'a9', line1: '12 Warren Ave' } }) });
  await fill({ ...complete, 'Flat, floor (optional)': '  ' });
  await fireEvent.press(save());
  expect(await screen.findByText('answer: true')).toBeTruthy();
  // The body has no `line2`, although two spaces were typed into that field.
  expect(backend.server.requestsTo('/me/addresses')[0]?.body).toEqual({
    line1: '12 Warren Ave',
    city: 'Dearborn',
    state: 'MI',
    postal_code: '48126',
    country: 'US',
    label: 'Home',
    is_default: true,
  });
});

it('Enter in a field saves a complete address, and does nothing before', async () => {
  await open({ 'POST /me/addresses': ok({ data: { id: 'a9', line1: '12 Warren Ave' } }) });
  await fill({ 'Street address': '12 Warren Ave' });
  await fireEvent(screen.getByLabelText('Street address'), 'submitEditing');
  // City, state and ZIP code are still empty at this point, so Enter must not have sent anything.
  expect(backend.server.requestsTo('/me/addresses')).toHaveLength(0);
  await fill(complete);
  await fireEvent(screen.getByLabelText('City'), 'submitEditing');
  expect(await screen.findByText('answer: true')).toBeTruthy();
  expect(backend.server.requestsTo('/me/addresses')).toHaveLength(1);
});

it('sends no label or notes of only spaces, and trims the ones given', async () => {
  await open({ 'POST /me/addresses': ok({ data: { id: 'a9' } }) });
  await fill({
    ...complete,
    Label: '   ',
    'Flat, floor (optional)': ' Apt 4 ',
    'Delivery notes (optional)': ' \t ',
  });
  await fireEvent.press(save());
  expect(await screen.findByText('answer: true')).toBeTruthy();
  const body = backend.server.requestsTo('/me/addresses')[0]?.body as Record<string, unknown>;
  // Comparing the key list catches a blank label or note sent as an empty value, and it fixes the
  // order of the keys too: `line2` comes after `country`.
  expect(Object.keys(body)).toEqual([
    'line1',
    'city',
    'state',
    'postal_code',
    'country',
    'line2',
    'is_default',
  ]);
  expect(body.line2).toBe('Apt 4');
});

it('shows field errors under their fields only, and typing clears just that one', async () => {
  await open({
    'POST /me/addresses': refused({ postal_code: ['No such ZIP code.'], city: ['Unknown city.'] }),
  });
  await fill(complete);
  await fireEvent.press(save());
  expect(await screen.findByText('No such ZIP code.')).toBeTruthy();
  expect(screen.getByText('Unknown city.')).toBeTruthy();
  expect(screen.queryByText('Check the address.')).toBeNull();
  expect(valueOf('Street address')).toBe('12 Warren Ave');

  // "4812" is still not a full ZIP code: typing alone clears the server's error, not a valid
  // value.
  await fill({ 'ZIP code': '4812' });
  expect(screen.queryByText('No such ZIP code.')).toBeNull();
  expect(screen.getByText('Unknown city.')).toBeTruthy();
});

// `country` is sent with the address but has no field on the form, so an error for it alone has to
// fall back to the general message.
it.each<[string, Record<string, string[]> | undefined]>([
  ['there are no field errors', undefined],
  ['the field errors name no field of the form', { country: ['We deliver in the US only.'] }],
])('shows the general message when %s', async (_, fields) => {
  await open({ 'POST /me/addresses': refused(fields) });
  await fill(complete);
  await fireEvent.press(save());
  expect(await screen.findByText('Check the address.')).toBeTruthy();
  expect(save()).toBeEnabled();
});
