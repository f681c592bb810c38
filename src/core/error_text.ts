// The text form of every error the app shows or logs, in one place, so the texts in
// snack bars, sign-in messages and exception bodies stay the same everywhere.
//
// - The app's own exception classes (API failures, sign-in failures...) carry their
//   text form in `toString()`, e.g. "ApiException(401): Request failed".
// - A plain `Error` (thrown with `new Error(message)` or `plainException(message)`)
//   reads "Exception: " followed by its message.
// - Any other error reads as "<name>: <message>"; any other value as its string.

/** A failure with a message and nothing else; its text form is "Exception: " + message. */
export function plainException(message: string): Error {
  return new Error(message);
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    if (Object.getPrototypeOf(error) === Error.prototype) return `Exception: ${error.message}`;
    // Classes of the app's own override toString with their documented text form.
    if (error.toString !== Error.prototype.toString) return error.toString();
    return error.message ? `${error.name}: ${error.message}` : error.name;
  }
  if (typeof error === 'string') return error;
  if (error !== null && typeof error === 'object') {
    const text = String(error);
    if (text !== '[object Object]') return text;
    try {
      return JSON.stringify(error);
    } catch {
      return text;
    }
  }
  return String(error);
}
