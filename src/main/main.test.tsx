/*
 * Calls main and checks that the component it returns renders the text Tamarel.
 */
import { render, screen } from '@testing-library/react-native';

import { main } from './main';

it('main renders the app inside its container', async () => {
  const Root = main();
  await render(<Root />);
  expect(screen.getByText('Tamarel')).toBeTruthy();
});
