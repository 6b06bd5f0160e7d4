/** The device's debug log: diagnostics the user never sees. */
export function debugLog(message: unknown): void {
  console.log(message instanceof Error ? `${message.name}: ${message.message}` : String(message));
}
