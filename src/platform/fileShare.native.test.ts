/*
 * Runs the phone's share against mocked Expo modules and checks both outcomes. When sharing is
 * available, the text goes into the cache folder and the same uri then goes to the share sheet;
 * when it is not, the call rejects before the write, leaving no file behind.
 */
import * as Sharing from 'expo-sharing';

import { fileShare } from './fileShare.native';

/** Files mockWritten, by uri, in place of the phone's file system. */
const mockWritten = new Map<string, string>();

// Jest hoists this call above the imports and lets its factory name outer variables only if they
// begin with "mock". The map is touched only when a write happens, by which time it is
// initialised.
jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  writeAsStringAsync: async (uri: string, text: string) => void mockWritten.set(uri, text),
}));

jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

const sharing = Sharing as unknown as Record<'isAvailableAsync' | 'shareAsync', jest.Mock>;
const file = { name: 'tovra-shifts-2026-12-20.ics', text: 'BEGIN:VCALENDAR', mimeType: 'text/calendar' };

beforeEach(() => {
  mockWritten.clear();
  // A reset also removes implementations, so the defaults are set again here; otherwise the
  // `false` of the unavailable case would carry over into later tests.
  sharing.isAvailableAsync.mockReset().mockResolvedValue(true);
  sharing.shareAsync.mockReset().mockResolvedValue(undefined);
});

it('writes the file into the cache and offers it in the share sheet', async () => {
  await fileShare.share(file);
  expect(mockWritten.get('file:///cache/tovra-shifts-2026-12-20.ics')).toBe('BEGIN:VCALENDAR');
  expect(sharing.shareAsync).toHaveBeenCalledWith('file:///cache/tovra-shifts-2026-12-20.ics', {
    mimeType: 'text/calendar',
    dialogTitle: 'tovra-shifts-2026-12-20.ics',
  });
});

it('fails without writing anything where the device cannot share', async () => {
  sharing.isAvailableAsync.mockResolvedValue(false);
  await expect(fileShare.share(file)).rejects.toThrow('Sharing is not available on this device');
  expect(mockWritten.size).toBe(0);
  expect(sharing.shareAsync).not.toHaveBeenCalled();
});
