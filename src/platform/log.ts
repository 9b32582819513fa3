// The diagnostic log: free-form lines on the console.
export function log(...parts: unknown[]): void {
  console.log(...parts);
}
