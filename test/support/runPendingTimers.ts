import { act } from '@testing-library/react-native';

/** With fake timers on, runs the pending timers and animation frames, so that animated components settle inside act. */
export async function runPendingTimers(): Promise<void> {
  await act(() => jest.runOnlyPendingTimersAsync());
}
