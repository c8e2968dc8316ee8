// The web build is served by our own backend, so its origin is the backend.
export function defaultOrigin(): string {
  return typeof window === 'undefined' ? 'http://127.0.0.1:8080' : window.location.origin;
}
