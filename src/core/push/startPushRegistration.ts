/** Push registration runs once per start; its steps live beside this file. */
export function startPushRegistration(): void {
  // Registration is wired in with the push messaging layer.
}
