// The Jest preset's AppState never changes state. Tests that follow the app into the
// background and back capture the listeners the code under test adds, and call them.
import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

type Listener = (state: AppStateStatus) => void;

/**
 * Runs `work` with every AppState listener added meanwhile captured; `change` calls them
 * all with a new state (inside act). The preset's own mock is put back afterwards.
 */
export async function withAppStateChanges(
  work: (change: (state: AppStateStatus) => void) => Promise<void>,
): Promise<void> {
  const listeners: Listener[] = [];
  const addListener = AppState.addEventListener as jest.Mock;
  const previous = addListener.getMockImplementation();
  addListener.mockImplementation((_type: string, listener: Listener) => {
    listeners.push(listener);
    return { remove: () => undefined };
  });
  try {
    await work((state) => act(() => listeners.forEach((listener) => listener(state))));
  } finally {
    addListener.mockImplementation(previous);
  }
}
