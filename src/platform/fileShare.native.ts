import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { FileShare } from './fileShareTypes';

/**
 * On the phone the file is written to the app's cache, which the system may clear, and offered in
 * the share sheet: to a calendar app, a messenger, the files app.
 */
export const fileShare = {
  async share({ name, text, mimeType }) {
    if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available on this device');
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(text);
    await Sharing.shareAsync(file.uri, { mimeType, dialogTitle: name });
  },
} satisfies FileShare;
