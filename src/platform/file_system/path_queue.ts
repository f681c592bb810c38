// One queue per path for the whole process, shared by every `FileSystem` object, so that two
// box stores over the same file never interleave their read-check-write steps.

const tails = new Map<string, Promise<unknown>>();

export function serialiseOnPath<T>(path: string, task: () => Promise<T>): Promise<T> {
  const previous = tails.get(path) ?? Promise.resolve();
  const run = previous.then(() => task());
  // The queue continues after a failure; the caller still sees the rejection.
  const tail = run.then(
    () => undefined,
    () => undefined,
  );
  tails.set(path, tail);
  void tail.then(() => {
    if (tails.get(path) === tail) tails.delete(path);
  });
  return run;
}
