import { isSecretName } from './secretNames';

/** JSON text of a value for a log line, with the values of credential members masked. */
export function jsonForLog(value: unknown): string {
  return JSON.stringify(value, (name, member: unknown) =>
    name && member !== undefined && isSecretName(name) ? '***' : member,
  );
}
