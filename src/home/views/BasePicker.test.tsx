/*
 * Drives the base picker as a member would, typing, pressing and submitting, against stubbed
 * actions that record their calls. The stubs never change `baseLabel`, so a test covers either the
 * search box or the chip, depending on the label it renders with. Several cases hold back the
 * search answers to fix what is on view while one is pending or when an older one arrives.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { BaseOption } from '../../models/baseOption';
import { render } from '../../../test/support/render';
import { SEARCH_FAILED } from '../flows/baseSearch';
import { BasePicker } from './BasePicker';

const north = new BaseOption({ id: '7', label: 'North Field' });
const south = new BaseOption({ id: '9', label: 'South Field' });

/**
 * The search behaviour is the caller's; the other actions merely resolve, so tests can check that
 * they were called but see no state change from them.
 */
function stubActions(search: (text: string) => Promise<readonly BaseOption[]>) {
  return {
    base: {
      search: jest.fn(search),
      submit: jest.fn(async (_text: string) => {}),
      select: jest.fn(async () => {}),
      clear: jest.fn(async () => {}),
    },
  };
}

describe('BasePicker', () => {
  it('searches while no base is chosen and picks the option pressed', async () => {
    // Stands in for the state's rule that a text under two letters, trimmed, finds nothing.
    const actions = stubActions(async (text) => (text.trim().length < 2 ? [] : [north, south]));
    await render(<BasePicker baseLabel={undefined} actions={actions} />);
    expect(screen.getByRole('header', { name: 'Base' })).toBeOnTheScreen();
    expect(screen.getByText('Showing all bases — type 2+ letters to pick one.')).toBeOnTheScreen();
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Base'), 'Fi');
    // The picker passes on even the single letter "F": the minimum length is the search's
    // business, not the picker's.
    expect(actions.base.search.mock.calls).toEqual([['F'], ['Fi']]);
    await user.press(await screen.findByRole('button', { name: 'South Field' }));
    expect(actions.base.select).toHaveBeenCalledWith(south);
  });

  it('says when no base matches the text, but not when the search failed or the text is short', async () => {
    // Two kinds of result without options: "xy" fails, while any other text gets an empty list.
    const actions = stubActions(async (text) => (text.trim() === 'xy' ? SEARCH_FAILED : []));
    await render(<BasePicker baseLabel={undefined} actions={actions} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Base'), 'er');
    expect(await screen.findByText('No base matches "er"')).toBeOnTheScreen();
    await user.clear(screen.getByLabelText('Base'));
    await user.type(screen.getByLabelText('Base'), 'x');
    // "x" also gets an empty list, but one letter is too short to claim that nothing matches.
    expect(screen.queryByText(/^No base matches/)).toBeNull();
    await user.type(screen.getByLabelText('Base'), 'y');
    // Lets the pending answer for "xy" arrive and render first; otherwise the message could be
    // absent just because the search had not finished.
    await act(async () => {});
    expect(screen.queryByText(/^No base matches/)).toBeNull();
  });

  it('submitting from the keyboard leaves the choice to the state, with the text as it stands', async () => {
    const actions = stubActions(async () => [north, south]);
    await render(<BasePicker baseLabel={undefined} actions={actions} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Base'), 'No');
    await screen.findByRole('button', { name: 'North Field' });
    await user.type(screen.getByLabelText('Base'), '{Enter}', { submitEditing: true });
    // The test library types the Enter into the text too; the state trims it away.
    expect(actions.base.submit.mock.calls.map(([text]) => text.trim())).toEqual(['No']);
    // North Field was on offer when Enter came, yet the picker must not choose it by itself.
    expect(actions.base.select).not.toHaveBeenCalled();
  });

  it('shows only the answer for the current text', async () => {
    // Keeps the resolver of each search under its text, so the test decides when an answer
    // arrives.
    const answers = new Map<string, (options: readonly BaseOption[]) => void>();
    const actions = stubActions((text) => new Promise((resolve) => answers.set(text, resolve)));
    await render(<BasePicker baseLabel={undefined} actions={actions} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Base'), 'No');
    await user.type(screen.getByLabelText('Base'), 'r');
    // Both searches are open by now and the text reads "Nor". The answer for "No" comes first and
    // carries South Field, which must not appear.
    answers.get('No')?.([south]);
    answers.get('Nor')?.([north]);
    expect(await screen.findByRole('button', { name: 'North Field' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'South Field' })).toBeNull();
  });

  it('keeps the options on view while the answer to a longer text is pending', async () => {
    const answers = new Map<string, (options: readonly BaseOption[]) => void>();
    const actions = stubActions((text) => new Promise((resolve) => answers.set(text, resolve)));
    await render(<BasePicker baseLabel={undefined} actions={actions} />);
    const user = userEvent.setup();
    await user.type(screen.getByLabelText('Base'), 'No');
    // `act` lets the resolved answer reach the screen before the next letter is typed.
    await act(async () => answers.get('No')?.([north, south]));
    await user.type(screen.getByLabelText('Base'), 'r');
    // The search for "Nor" is still open, so South Field can only come from the answer for "No";
    // the list must not empty in between.
    expect(screen.getByRole('button', { name: 'South Field' })).toBeOnTheScreen();
    await act(async () => answers.get('Nor')?.([north]));
    expect(screen.getByRole('button', { name: 'North Field' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'South Field' })).toBeNull();
  });

  it('shows the chosen base as a chip whose delete button shows all bases again', async () => {
    const actions = stubActions(async () => []);
    await render(<BasePicker baseLabel="North Field" actions={actions} />);
    expect(screen.getByText('North Field')).toBeOnTheScreen();
    // The chip takes the place of the search box rather than standing beside it.
    expect(screen.queryByLabelText('Base')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Show all bases' }));
    expect(actions.base.clear).toHaveBeenCalledTimes(1);
  });
});
