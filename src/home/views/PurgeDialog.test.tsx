/*
 * Renders the purge confirmation with a fixed calendar name and window text, then checks its
 * wording, the answer each way out gives, and that it stays hidden until asked. The helper returns
 * a new mock per render, so each test reads only its own answers.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { PurgeDialog } from './PurgeDialog';

async function renderDialog(visible = true) {
  const onAnswer = jest.fn();
  await render(
    <PurgeDialog
      visible={visible}
      calendarName="Work"
      windowText="from 3 Oct 2026 to 2 Mar 2027"
      onAnswer={onAnswer}
      returnFocusTo={{ current: null }}
    />,
  );
  return onAnswer;
}

describe('PurgeDialog', () => {
  it('names the calendar, the window by its dates and what will be deleted', async () => {
    await renderDialog();
    expect(screen.getByText('Clear Tovra shifts?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Delete every event with a shift-type title (Day, Night, Training, Trade, etc.) from "Work", from 3 Oct 2026 to 2 Mar 2027. This cleans up wrongly-synced events but also removes any of yours — tap Sync afterwards to rewrite them.',
      ),
    ).toBeOnTheScreen();
  });

  it.each([
    ['Cancel', false],
    ['Delete', true],
    // Paper's name for the backdrop: a tap outside the dialog.
    ['Close modal', false],
  ])('"%s" answers %s', async (button, confirmed) => {
    const onAnswer = await renderDialog();
    await userEvent.setup().press(screen.getByRole('button', { name: button }));
    // Comparing the whole call list checks the count as well as the value: "Delete" must leave
    // exactly [[true]], so a second answer from the same press would fail.
    expect(onAnswer.mock.calls).toEqual([[confirmed]]);
  });

  it('shows nothing while not asked', async () => {
    await renderDialog(false);
    expect(screen.queryByText('Clear Tovra shifts?')).toBeNull();
  });
});
