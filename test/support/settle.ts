/** Lets every pending promise continuation run (needs a real `setImmediate`). */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
