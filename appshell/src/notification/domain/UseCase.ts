import type { Either } from './Failure';

/** One operation of the module, giving a failure or its result. */
export interface UseCase<R, P> {
  call(params: P): Promise<Either<R>>;
}

/** The parameter holder of the use cases. */
export class ObjectParams<T> {
  readonly value: T;

  constructor(value: T) {
    this.value = value;
  }

  equals(other: ObjectParams<T>): boolean {
    return JSON.stringify(other.value) === JSON.stringify(this.value);
  }
}

/** The push token with the app access token it is registered under. */
export interface TokenPair {
  fcmToken: string;
  token: string;
}
