/*
 * Drives the whole search screen against a test backend to check which searches end up in the
 * recent list, and in what order. Each test opens the screen, searches by typing, and empties the
 * field, because the list shows only while the field is empty. The backend echoes the query in a
 * product's name, so "Found lamb" on screen proves that the results for "lamb" came.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ok, startBackend, type TestBackend } from '@/test/builders/backend';
import { productJson } from '@/test/builders/catalog';
import { renderScreen } from '@/test/renderScreen';

import { SearchScreen } from './SearchScreen';

let backend: TestBackend;

async function open() {
  backend = await startBackend({
    'GET /catalog/categories': ok({ data: [] }),
    'GET /vendors': ok({ data: [] }),
    'GET /catalog/search': (request) => {
      // "zzz" is the one query that finds nothing; with no shops or categories either, it gives
      // the no-match text.
      const q = request.query.get('q') ?? '';
      return ok({ data: { products: q === 'zzz' ? [] : [productJson({ name: `Found ${q}` })] } });
    },
  });
  await renderScreen({
    container: backend.container,
    screens: { '/search': SearchScreen },
    stack: [{ name: '/search' }],
  });
}

afterEach(async () => {
  await backend.stop();
  // Recent searches outlive the screen in device storage, so without this one test's words would
  // show up in the next.
  await AsyncStorage.clear();
});

/**
 * The label is the hint of a screen opened without a category.
 */
const field = () => screen.getByLabelText('Search every shop…');

/**
 * Waiting for the result carries the test past the typing pause, and a search is kept only once
 * its results have shown.
 */
async function search(words: string, shown = `Found ${words}`) {
  await fireEvent.changeText(field(), words);
  expect(await screen.findByText(shown)).toBeTruthy();
}

async function clearField() {
  await fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
}

/**
 * Reads the words from the row labels in screen order. With no rows it gives an empty list instead
 * of throwing, so `waitFor` can poll it.
 */
const recent = () =>
  screen
    .queryAllByRole('button', { name: /^Search for / })
    .map((row) => String(row.props.accessibilityLabel).replace('Search for ', ''));

it('shows the searches whose results came, newest first, once the field is empty', async () => {
  await open();
  expect(screen.queryByText('Recent searches')).toBeNull();
  await search('lamb');
  await search('zzz', 'Nothing on the marketplace matches that.');
  await search('dates');
  // Still typing: no list.
  expect(screen.queryByText('Recent searches')).toBeNull();
  await clearField();
  expect(await screen.findByText('Recent searches')).toBeTruthy();
  expect(recent()).toEqual(['dates', 'lamb']);
});

it('keeps the word typed, not each pause on the way to it', async () => {
  await open();
  // Two characters already make a search, so "la" shows results of its own and would be listed if
  // every pause counted.
  await search('la');
  await search('lamb');
  await clearField();
  await screen.findByText('Recent searches');
  expect(recent()).toEqual(['lamb']);
});

it('a tap searches again at once; each can be removed, and "Clear" removes them all', async () => {
  await open();
  await search('lamb');
  await search('dates');
  await clearField();
  await fireEvent.press(await screen.findByRole('button', { name: 'Search for lamb' }));
  expect(await screen.findByText('Found lamb')).toBeTruthy();
  expect(field().props.value).toBe('lamb');

  await clearField();
  await screen.findByText('Recent searches');
  // Searching "lamb" again moved it ahead of "dates" without listing it twice.
  expect(recent()).toEqual(['lamb', 'dates']);
  await fireEvent.press(screen.getByRole('button', { name: 'Remove lamb from recent searches' }));
  await waitFor(() => expect(recent()).toEqual(['dates']));
  await fireEvent.press(screen.getByRole('button', { name: 'Clear recent searches' }));
  await waitFor(() => expect(screen.queryByText('Recent searches')).toBeNull());
});
