/** JSON-schema pieces shared by the account routes. */
import { textId } from '../../lib/schemas.ts';

/** Checked against the international form in the handler, for a clear error code. */
export const phoneSchema = { type: 'string', minLength: 1, maxLength: 32 } as const;

export const codeSchema = { type: 'string', pattern: '^[0-9]{4,8}$' } as const;

/** An id the app passes on as a text, such as what a report is about. */
export const refSchema = { type: 'string', minLength: 1, maxLength: 64 } as const;

/** Ids that tests and demos write into notices by hand; numbers are taken too. */
export const devIdSchema = { anyOf: [refSchema, { type: 'integer' }] } as const;

export const numericIdParams = { type: 'object', required: ['id'], properties: { id: textId } } as const;
