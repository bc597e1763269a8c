import { screen, userEvent } from '@testing-library/react-native';

import { render } from '../test-utils/render';
import { shift } from '../test-utils/shift';
import { ShiftSection, type ShiftSectionSnapshot } from './ShiftSection';

const idle: ShiftSectionSnapshot = {
  loadingShifts: false,
  shiftsError: undefined,
  shifts: [],
  totalFetched: 0,
  sampleResponseMemberId: undefined,
  memberIdOverrideText: '',
};

async function renderSection(snapshot: Partial<ShiftSectionSnapshot>) {
  const actions = { _fetchShifts: jest.fn(async () => {}) };
  await render(<ShiftSection snapshot={{ ...idle, ...snapshot }} actions={actions} />);
  return actions;
}

describe('ShiftSection', () => {
  it('shows progress while loading, whatever else is known', async () => {
    await renderSection({ loadingShifts: true, shiftsError: 'old error', shifts: [shift()] });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.getByText('Fetching your schedule…')).toBeOnTheScreen();
    expect(screen.queryByText('old error')).toBeNull();
    expect(screen.queryByText('Day Shift')).toBeNull();
  });

  it('shows the error instead of the kept shifts, and Retry fetches again', async () => {
    const actions = await renderSection({
      shiftsError: 'TovraApiException: Schedule fetch failed: timeout',
      shifts: [shift()],
    });
    expect(screen.getByText('TovraApiException: Schedule fetch failed: timeout')).toBeOnTheScreen();
    expect(screen.queryByText('Day Shift')).toBeNull();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(actions._fetchShifts).toHaveBeenCalledTimes(1);
  });

  it('lists one card per shift in order', async () => {
    await renderSection({
      shifts: [shift({ id: 'a', typeTitle: 'Early' }), shift({ id: 'b', typeTitle: 'Late' })],
      totalFetched: 2,
    });
    const cards = screen.getAllByRole('group').map((card) => String(card.props.accessibilityLabel));
    expect(cards.map((sentence) => sentence.split(',')[0])).toEqual(['Early', 'Late']);
  });

  it('says there are no shifts when the answer held none', async () => {
    await renderSection({});
    expect(screen.getByText('No shifts in the next 60 days.')).toBeOnTheScreen();
  });

  it('tells shifts of other members apart, with both member ids', async () => {
    await renderSection({
      totalFetched: 3,
      sampleResponseMemberId: 'f00d',
      memberIdOverrideText: '  beef  ',
    });
    expect(screen.getByText('Got 0 of 3 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.getByText('Response uses: f00d\nYour Member ID: beef')).toBeOnTheScreen();
  });

  it('leaves the member ids out when the answer carries none', async () => {
    await renderSection({ totalFetched: 2, sampleResponseMemberId: '' });
    expect(screen.getByText('Got 0 of 2 shifts — none matched your Member ID.')).toBeOnTheScreen();
    expect(screen.queryByText(/Response uses/)).toBeNull();
  });
});
