/*
 * Decodes a token's header and payload and collects the problems in its claims as error keys with
 * optional arguments. Tokens whose subject has the hosted-service prefix go through extra checks
 * before the time and feature checks that apply to all. Most problems are gathered side by side,
 * but a missing header, payload or kid ends the run early.
 */
import { getLogger } from '../logging/Logger';
import {
  JWT_VALIDATION_ERRORS,
  QUESSA_AUDIENCE,
  QUESSA_ISSUER,
  QUESSA_SUBJECT_PREFIX,
  ZIVO_FEATURE_NAMES,
} from './constants';
import { decodeErrorMessage, decodeJwtHeader, decodeJwtPayload, isRecord } from './decodeJwt';
import { isValidTime } from './functions';
import type { IJwtValidationError } from './types';

const logger = getLogger('app:jwt');

/**
 * Flags may come as booleans or as their text form; 1 or 'yes' is refused.
 */
const FEATURE_VALUES = new Set<unknown>([true, false, 'true', 'false']);

/** The problems of a token, in the order found; empty for a token without any. */
export function validateJwt(jwt: string): IJwtValidationError[] {
  const now = Date.now();
  const errors: IJwtValidationError[] = [];
  const add = (key: string, args?: Record<string, string>): void => {
    errors.push(args ? { key, args } : { key });
  };

  try {
    const header = decodeJwtHeader(jwt);
    const payload = decodeJwtPayload(jwt);

    if (!header) {
      return [{ key: JWT_VALIDATION_ERRORS.HEADER_NOT_FOUND }];
    }
    if (!payload) {
      return [{ key: JWT_VALIDATION_ERRORS.PAYLOAD_NOT_FOUND }];
    }
    const { aud, context, exp, iss, nbf, sub } = payload;

    if (typeof sub === 'string' && sub.startsWith(QUESSA_SUBJECT_PREFIX)) {
      // The part of kid before the first slash must equal the subject: abc/key1 fits the subject
      // abc.
      const { kid } = header;

      if (!kid) {
        add(JWT_VALIDATION_ERRORS.KID_NOT_FOUND);

        return errors;
      }
      // A kid that is no text matches no subject.
      if (typeof kid !== 'string' || kid.substring(0, kid.indexOf('/')) !== sub) {
        add(JWT_VALIDATION_ERRORS.KID_MISMATCH);
      }
      if (aud !== QUESSA_AUDIENCE) {
        add(JWT_VALIDATION_ERRORS.AUD_INVALID);
      }
      if (iss !== QUESSA_ISSUER) {
        add(JWT_VALIDATION_ERRORS.ISS_INVALID);
      }
      if (!isRecord(context) || !context.features) {
        add(JWT_VALIDATION_ERRORS.FEATURES_NOT_FOUND);
      }
    }
    // nbf may be left out, whereas exp is required: a missing exp fails the check below.
    if (nbf !== undefined) {
      if (!isValidTime(nbf)) {
        add(JWT_VALIDATION_ERRORS.NBF_INVALID);
      } else if (now < nbf * 1000) {
        // Claim times are in seconds and the clock in milliseconds, hence the factor.
        add(JWT_VALIDATION_ERRORS.NBF_FUTURE);
      }
    }
    if (!isValidTime(exp)) {
      add(JWT_VALIDATION_ERRORS.EXP_INVALID);
    } else if (now > exp * 1000) {
      add(JWT_VALIDATION_ERRORS.TOKEN_EXPIRED);
    }
    if (!isRecord(context)) {
      add(JWT_VALIDATION_ERRORS.CONTEXT_NOT_FOUND);
    } else if (isRecord(context.features)) {
      for (const [feature, value] of Object.entries(context.features)) {
        if (!ZIVO_FEATURE_NAMES.has(feature)) {
          // An unknown name is reported once, without also judging its value.
          add(JWT_VALIDATION_ERRORS.FEATURE_INVALID, { feature });
        } else if (!FEATURE_VALUES.has(value)) {
          add(JWT_VALIDATION_ERRORS.FEATURE_VALUE_INVALID, { feature });
        }
      }
    }
  } catch (error) {
    // Errors collected before the exception are still returned; a decoding failure comes before
    // any check, so its list is empty.
    const message = decodeErrorMessage(error);

    logger.error(message ? `Unspecified JWT error: ${message}` : 'Unspecified JWT error');
  }

  return errors;
}
