/*
 * Checks that a disclosure's spoken state and its content change together over two taps.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native-paper';

import { render } from '../../test/support/render';
import { Disclosure } from './Disclosure';

describe('Disclosure', () => {
  it('starts closed, says whether it is open, and opens and closes on a tap', async () => {
    await render(
      <Disclosure title="Advanced">
        <Text>Inside</Text>
      </Disclosure>,
    );
    const header = screen.getByRole('button', { name: 'Advanced', expanded: false });
    // The query returns null instead of throwing, and null here means that the closed section does
    // not render its children at all, rather than drawing them out of sight.
    expect(screen.queryByText('Inside')).toBeNull();

    const user = userEvent.setup();
    await user.press(header);
    expect(screen.getByRole('button', { name: 'Advanced', expanded: true })).toBeOnTheScreen();
    expect(screen.getByText('Inside')).toBeOnTheScreen();

    await user.press(header);
    expect(screen.queryByText('Inside')).toBeNull();
  });
});
