/** Member names whose values are credentials and never reach a log line. */
const SECRET_NAME = /token|password|secret|key|jwt/i;

/** JSON text of a value for a log line, with the values of credential members masked. */
export function jsonForLog(value: unknown): string {
  return JSON.stringify(value, (name, member: unknown) =>
    name && member !== undefined && SECRET_NAME.test(name) ? '***' : member,
  );
}
