/** The success envelope every API answer uses. */
export function envelope(data: unknown, meta: Record<string, unknown> = {}) {
  return { data, meta: { server_time: new Date().toISOString(), ...meta } };
}

export function errorEnvelope(code: string, message: string, details: Record<string, unknown> = {}) {
  return { error: { code, message, details }, meta: { server_time: new Date().toISOString() } };
}
