import type { ErrorBody } from 'contract';
import type { FastifyError, FastifyInstance } from 'fastify';

/** An error whose message is meant for the person using the app. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const unauthorized = (message: string) => new HttpError(401, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

function describeValidation(error: FastifyError): string {
  const first = error.validation?.[0];
  if (!first) return error.message;
  const where = error.validationContext ?? 'request';
  const field = first.instancePath
    ? first.instancePath.replace(/^\//, '').replace(/\//g, '.')
    : ((first.params as { missingProperty?: string; additionalProperty?: string }).missingProperty ??
      (first.params as { additionalProperty?: string }).additionalProperty);
  if (first.keyword === 'additionalProperties') {
    return `Unknown field "${field}" in the ${where}`;
  }
  if (first.keyword === 'required') return `"${field}" is required in the ${where}`;
  return `"${field ?? where}" ${first.message ?? 'is not valid'}`;
}

/** The body of a refusal: the sender's request cannot be served as it is. */
export const refusal = (message: string): ErrorBody => ({ status: 'fail', message });

export function registerErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error.validation) {
      return reply.status(400).send(refusal(describeValidation(error)));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(refusal(error.message || 'The request was refused'));
    }
    request.log.error({ err: error }, 'request failed');
    const failure: ErrorBody = { status: 'error', message: 'Something went wrong on our side, please try again' };
    return reply.status(500).send(failure);
  });
}
