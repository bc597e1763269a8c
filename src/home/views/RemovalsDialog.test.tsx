/*
 * Checks the question asked before shifts are removed, the list of shifts under it, and the answer
 * each button or outside tap gives. The question texts come from the real wording functions, so
 * these tests also pin down that wording.
 */
import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../../../test/support/render';
import { RemovalsDialog } from './RemovalsDialog';
import { leavingQuestion, removalQuestion } from './syncWording';

/**
 * The default count agrees with the fixed list: two shifts named and "and 5 more" make 7.
 */
async function renderDialog(visible = true, question = removalQuestion(7, 'Work')) {
  const onAnswer = jest.fn();
  await render(
    <RemovalsDialog
      visible={visible}
      question={question}
      shifts={['Tue 22 Dec Day 07:00-19:00', 'Wed 23 Dec Night 19:00-07:00', 'and 5 more']}
      onAnswer={onAnswer}
    />,
  );
  return onAnswer;
}

describe('RemovalsDialog', () => {
  // The count of 1 covers the singular "shift"; both wordings are shown by the same dialog.
  it.each([
    [removalQuestion(7, 'Work'), 'This sync will remove 7 shifts from "Work". Remove them?'],
    [leavingQuestion(23, 'Personal'), 'Remove the 23 shifts from "Personal"?'],
    [leavingQuestion(1, 'Personal'), 'Remove the 1 shift from "Personal"?'],
  ])('asks how many shifts would go from which calendar: %j', async (question, text) => {
    await renderDialog(true, question);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('names the shifts the sync would remove', async () => {
    await renderDialog();
    // Comparing the whole array fixes the order of the lines and their number.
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
    // The pattern fits the default question, whichever count and calendar it names; the leaving
    // question would not match it.
    expect(screen.queryByText(/This sync will remove/)).toBeNull();
  });
});
