import { AppState } from 'react-native';

/**
 * Calls `onResume` each time the app comes back to the foreground (a change to "active"
 * from any other state). Answers the function that stops listening.
 */
export function onAppResumed(onResume: () => void): () => void {
  let previous = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    const resumed = next === 'active' && previous !== 'active';
    previous = next;
    if (resumed) onResume();
  });
  return () => subscription.remove();
}
