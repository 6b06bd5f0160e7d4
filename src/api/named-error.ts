/**
 * A failure that says what it is by its name ("TimeoutError", "RedirectError"): the log prints the
 * name, and callers and tests tell failures apart by it.
 */
export function namedError(name: string, message: string): Error {
  const error = new Error(message);
  error.name = name;
  return error;
}
