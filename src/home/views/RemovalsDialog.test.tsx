import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { RemovalsDialog } from './RemovalsDialog';
import { leavingQuestion, removalQuestion } from './syncWording';

async function renderDialog(visible = true, question = removalQuestion(19, 'Work')) {
  const onAnswer = jest.fn();
  await render(<RemovalsDialog visible={visible} question={question} onAnswer={onAnswer} />);
  return onAnswer;
}

describe('RemovalsDialog', () => {
  it.each([
    [removalQuestion(19, 'Work'), 'This sync will remove 19 shifts from "Work". Remove them?'],
    [leavingQuestion(23, 'Personal'), 'Remove the 23 shifts from "Personal"?'],
    [leavingQuestion(1, 'Personal'), 'Remove the 1 shift from "Personal"?'],
  ])('asks how many shifts would go from which calendar: %j', async (question, text) => {
    await renderDialog(true, question);
    expect(screen.getByText(text)).toBeOnTheScreen();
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
