import type { FastifyRequest } from 'fastify';

/** The address the app reached us at, or PUBLIC_URL when the server sits behind a proxy. */
export function originOf(request: FastifyRequest, publicUrl: string | undefined): string {
  return publicUrl ?? `${request.protocol}://${request.host}`;
}

/** Stored picture addresses are kept root-relative ("/cdn/..."); replies carry absolute ones. */
export function absoluteAddress(origin: string, stored: string): string;
export function absoluteAddress(origin: string, stored: string | null): string | null;
export function absoluteAddress(origin: string, stored: string | null): string | null {
  if (stored === null) return null;
  return stored.startsWith('/') ? origin + stored : stored;
}
