import * as ExpoFileSystem from 'expo-file-system';

import type { FileDownloader } from './types';

export { LocalFileDownloader } from './local_file_download';

// The part of expo-file-system used here, typed by hand: the web type-check reads the
// package's web stubs, which lack it.
interface NativeFile {
  readonly exists: boolean;
  readonly parentDirectory: {
    create(options?: { intermediates?: boolean; idempotent?: boolean }): void;
  };
}
const { File } = ExpoFileSystem as unknown as {
  File: {
    new (uri: string): NativeFile;
    downloadFileAsync(
      url: string,
      destination: NativeFile,
      options?: { idempotent?: boolean },
    ): Promise<NativeFile>;
  };
};

export const fileDownloader = {
  async download(url: string, path: string) {
    const destination = new File(path);
    destination.parentDirectory.create({ intermediates: true, idempotent: true });
    // Rejects for a status outside 2xx; "idempotent" replaces an earlier file.
    await File.downloadFileAsync(url, destination, { idempotent: true });
  },
} satisfies FileDownloader;
