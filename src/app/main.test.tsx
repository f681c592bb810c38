import { act, render, screen } from '@testing-library/react-native';
import type { JSX } from 'react';

import { withFakeServers } from '../../jest/support/context';
import { captureDrawFailures } from '../../jest/support/draw_failures';
import * as l10n from '../l10n/app_localizations';
import { main } from './main';
import { MemoryFileSystem } from '../platform/file_system/memory_fs';
import { fileSystemProvider } from '../platform/file_system/provider';

/** Files whose reads wait for `release` and then fail, as a broken disk would. */
class HeldBrokenFiles extends MemoryFileSystem {
  private opened!: () => void;
  private readonly gate = new Promise<void>((resolve) => {
    this.opened = resolve;
  });
  release(): void {
    this.opened();
  }
  override async read(): Promise<Uint8Array> {
    await this.gate;
    throw new Error('disk unreadable');
  }
}

describe('main', () => {
  const { app } = withFakeServers();

  test('draws the spinner while the start-up runs, then the error screen when it fails', async () => {
    const files = new HeldBrokenFiles();
    await files.write(
      (await files.documentsDirectory()) + '/notificationMessages.box',
      new Uint8Array([1]),
    );
    app().store.set(fileSystemProvider, files);
    let root: (() => JSX.Element) | undefined;
    const done = main({ registerRoot: (component) => (root = component) });

    // The root is registered before the message store has opened.
    expect(root).toBeDefined();
    const Root = root!;
    render(<Root />);
    expect(screen.getByTestId('bootstrap.progress')).toBeTruthy();

    await act(async () => {
      files.release();
      await done;
    });
    expect(await screen.findByText('Error: disk unreadable')).toBeTruthy();
    expect(screen.getByTestId('startup_error')).toBeTruthy();
    expect(screen.queryByTestId('bootstrap.progress')).toBeNull();
  });

  test('a failure to draw the root app shows the error screen', async () => {
    const logs = captureDrawFailures();
    const spy = jest.spyOn(l10n, 'useAppLocalizations').mockImplementation(() => {
      throw new TypeError('texts unavailable');
    });
    try {
      let root: (() => JSX.Element) | undefined;
      const done = main({ registerRoot: (component) => (root = component) });
      const Root = root!;
      render(<Root />);
      await act(async () => {
        await done;
      });
      expect(await screen.findByTestId('startup_error')).toBeTruthy();
      expect(screen.getByText('TypeError: texts unavailable')).toBeTruthy();
      expect(logs.records.some((r) => r.tag === 'OvApp' && /^the app failed/.test(r.text))).toBe(
        true,
      );
    } finally {
      spy.mockRestore();
      logs.restore();
    }
  });
});
