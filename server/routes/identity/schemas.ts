/** JSON-schema pieces shared by the account routes. */

/** Checked against the international form in the handler, for a clear error code. */
export const phoneSchema = { type: 'string', minLength: 1, maxLength: 32 } as const;

export const codeSchema = { type: 'string', pattern: '^[0-9]{4,8}$' } as const;

/** Ids the app passes on as texts; numbers are accepted too. */
export const idSchema = { anyOf: [{ type: 'string', minLength: 1, maxLength: 64 }, { type: 'integer' }] } as const;

export const numericIdParams = {
  type: 'object',
  required: ['id'],
  properties: { id: { type: 'string', pattern: '^[0-9]{1,15}$' } },
} as const;
