import type { FileShare, TextFile } from './fileShareTypes';

/** A file share that keeps what it is given: the one of plain Node (tests, benchmarks). */
export function createRecordingFileShare(): FileShare & { readonly shared: TextFile[] } {
  const shared: TextFile[] = [];
  return {
    shared,
    async share(file) {
      shared.push(file);
    },
  };
}

export const fileShare: FileShare = createRecordingFileShare();
