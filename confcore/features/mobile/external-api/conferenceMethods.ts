import type { IEngineConference } from '#confcore/features/base/conference/types';

type Method = (...args: unknown[]) => unknown;

/**
 * A method of the conference that the library may not offer yet, bound to it; nothing when
 * the conference has none by that name.
 */
export function conferenceMethod(
  conference: IEngineConference | undefined,
  name: string,
): Method | undefined {
  if (conference === undefined) {
    return undefined;
  }
  const member: unknown = Reflect.get(conference, name);

  if (typeof member !== 'function') {
    return undefined;
  }

  return (...args: unknown[]): unknown => Reflect.apply(member, conference, args);
}
