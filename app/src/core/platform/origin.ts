// Phones have no page origin: a build for a device sets EXPO_PUBLIC_BASE_API
// (see the README); this default reaches a backend on the same machine.
export function defaultOrigin(): string {
  return 'http://127.0.0.1:8080';
}
