import type { FileShare } from './fileShareTypes';

/** In the browser the file is downloaded under its name. */
export const fileShare = {
  async share({ name, text, mimeType }) {
    const url = URL.createObjectURL(new Blob([text], { type: mimeType }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
      // The download has its own hold on the data once it started.
      setTimeout(() => URL.revokeObjectURL(url), 0);
    }
  },
} satisfies FileShare;
