import { optInt, type JsonObject } from '../../../client-core/records/index.ts';
import { holder } from '../../core/container.ts';

export const DEFAULT_CODE_LENGTH = 6;
export const DEFAULT_COOLDOWN_S = 60;

/** A code the server has sent, as the code step needs it. */
export interface SentCode {
  /** The international number it went to. */
  readonly phone: string;
  readonly codeLength: number;
  readonly testMode: boolean;
}

const positiveInt = (value: number | null, fallback: number) => (value !== null && value > 0 ? value : fallback);

/** What the server's answer to a request for a code says: the code to expect and the wait before the next. */
export function readSentCode(phone: string, answer: JsonObject): { code: SentCode; cooldownS: number } {
  return {
    code: {
      phone,
      testMode: answer.test_mode === true,
      codeLength: positiveInt(optInt(answer, 'code_length'), DEFAULT_CODE_LENGTH),
    },
    cooldownS: positiveInt(optInt(answer, 'cooldown_seconds'), DEFAULT_COOLDOWN_S),
  };
}

/** The wait a cooldown refusal names (`details.retry_after_seconds`), or the usual one. */
export const retryAfterS = (details: JsonObject): number =>
  positiveInt(optInt(details, 'retry_after_seconds'), DEFAULT_COOLDOWN_S);

/**
 * The last sign-in code sent in this run of the app and not used yet. It outlives the
 * sign-in screen, so that sign-in opened again within the code's cooldown, for the same
 * number, goes on to the code step instead of showing the cooldown as an error.
 */
export const sentCodeProvider = holder('sentCode', (): { current: SentCode | null } => ({ current: null }));
