// The few answer fields the login reads.
import { fields, isRecord, readSendOtpAnswer, readVerifyOtpAnswer } from '../../records';

/** The confirmation text of a sent code, when the service gave one. */
export function sentCodeMessage(answer: unknown): string | undefined {
  const message = readSendOtpAnswer(answer).message;
  return message?.trim() ? message : undefined;
}

/** The bearer token of a verification or reviewer answer, when it holds one. */
export function sessionToken(answer: unknown): string | undefined {
  const token = readVerifyOtpAnswer(answer).token;
  return token?.trim() ? token : undefined;
}

/**
 * The user record of a login or overview answer exactly as the service sent it: the shell
 * keeps it as the cached copy, so nothing is dropped by reading it into the app's shape.
 */
export function userRecord(answer: unknown): unknown {
  const user = fields(answer).user;
  return isRecord(user) ? user : null;
}
