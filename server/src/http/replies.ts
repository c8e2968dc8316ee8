/** The body of a successful reply: its fields beside `status: 'success'`. */
export function success<T extends object>(fields: T): T & { status: 'success' } {
  return { status: 'success', ...fields };
}
