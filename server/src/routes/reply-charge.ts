import { chatEnergyUsage, type ActionRefusal, type OwnUser } from 'contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { signedInUser, signedInUserRow } from '../auth/guard.js';
import { success } from '../http/replies.js';
import { runAction } from '../records/progress.js';
import { ownUserRecord } from '../records/users.js';
import type { Services } from '../services.js';

const notEnoughCredit: ActionRefusal = { status: 'fail', reason: 'notEnoughCredit', message: 'Not enough energy for a reply' };

/**
 * Her reply, paid by the signed-in account when there is one (`paid`): a credit and a
 * like, charged once the reply is there so that a failed one costs nothing, and answered
 * with the record after the charge. Credit short of a reply is refused before she is asked.
 */
export async function paidReply(
  services: Services,
  request: FastifyRequest,
  reply: FastifyReply,
  paid: boolean,
  answer: () => Promise<string>,
): Promise<{ status: 'success'; answer: string; doc?: OwnUser } | FastifyReply> {
  if (!paid) return success({ answer: await answer() });
  const userId = signedInUser(request);
  if (signedInUserRow(request).row.credit < chatEnergyUsage) return reply.status(409).send(notEnoughCredit);
  const text = await answer();
  const outcome = await runAction(services.db, services.rowLocking, userId, { type: 'chatReply' });
  if (!outcome.ok) return reply.status(409).send({ status: 'fail', message: outcome.message, reason: outcome.reason });
  return success({ answer: text, doc: await ownUserRecord(services.db, userId, services.originOf(request)) });
}
