// For tests that make a component throw while it draws: the app's log lines are captured,
// and React's own console report of each error a boundary caught is kept quiet.
import { captureLogs, type LogRecord } from '../../src/core/log';

export function captureDrawFailures(): { records: LogRecord[]; restore: () => void } {
  const logs = captureLogs();
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  return {
    records: logs.records,
    restore: () => {
      consoleError.mockRestore();
      logs.restore();
    },
  };
}
