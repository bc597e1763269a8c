import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { RemovalsDialog } from './RemovalsDialog';

async function renderDialog(visible = true) {
  const onAnswer = jest.fn();
  await render(
    <RemovalsDialog
      visible={visible}
      count={7}
      shifts={['Tue 22 Dec Day 07:00-19:00', 'Wed 23 Dec Night 19:00-07:00', 'and 5 more']}
      calendarName="Work"
      onAnswer={onAnswer}
    />,
  );
  return onAnswer;
}

describe('RemovalsDialog', () => {
  it('says how many shifts the sync would remove from which calendar, and names them', async () => {
    await renderDialog();
    expect(screen.getByText('This sync will remove 7 shifts from "Work". Remove them?')).toBeOnTheScreen();
    expect(screen.getAllByRole('listitem').map((item) => item.props.children)).toEqual([
      'Tue 22 Dec Day 07:00-19:00',
      'Wed 23 Dec Night 19:00-07:00',
      'and 5 more',
    ]);
  });

  it.each([
    ['Keep them', false],
    ['Remove', true],
    // Paper's name for the backdrop: a tap outside the dialog keeps them.
    ['Close modal', false],
  ])('"%s" answers %s', async (button, remove) => {
    const onAnswer = await renderDialog();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    expect(onAnswer.mock.calls).toEqual([[remove]]);
  });

  it('shows nothing while not asked', async () => {
    await renderDialog(false);
    expect(screen.queryByText(/This sync will remove/)).toBeNull();
  });
});
