// The legacy entry point of expo-file-system: writing one text file needs only this, while the
// package's main entry brings its whole file, directory and network API into the bundle.
import { cacheDirectory, writeAsStringAsync } from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './fileShareTypes';

/**
 * On the phone the file is written to the app's cache, which the system may clear, and offered in
 * the share sheet: to a calendar app, a messenger, the files app.
 */
export const fileShare = {
  async share({ name, text, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    if (cacheDirectory === null) throw new Error('The app has no cache folder to write the file to');
    const uri = `${cacheDirectory}${name}`;
    await writeAsStringAsync(uri, text);
    await Sharing.shareAsync(uri, { mimeType, dialogTitle: name });
  },
} satisfies FileShare;
