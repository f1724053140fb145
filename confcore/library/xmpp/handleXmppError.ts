import { Strophe } from 'strophe.js';

import { XMPP_ERROR_EVENT } from '../events/RTCStatsEvents';
import { getLogger } from '../logging/Logger';
import { RTCStats } from '../statistics';
import { getText } from '../util/xml';
import type { XmppErrorContext, XmppErrorReporter } from './types';

const logger = getLogger('xmpp:XmppErrorHandler');

const ELEMENT_NODE = 1;

/** What a failed or timed-out IQ is reported as. */
export interface IXmppErrorRecord {
  code?: string;
  /** The error condition, or "timeout" when no answer came. */
  reason?: string;
  msg?: string;
  raw?: string;
  [context: string]: unknown;
}

/** Where error records go besides the log. */
export interface IXmppErrorTrace {
  sendStatsEntry(entryName: string, pcId: string | undefined, data: unknown): void;
}

function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && (node as Node).nodeType === ELEMENT_NODE;
}

function firstChildElement(element: Element, name?: string): Element | undefined {
  for (let i = 0; i < element.childNodes.length; i++) {
    const child = element.childNodes[i];

    if (isElement(child) && (name === undefined || child.localName === name)) {
      return child;
    }
  }

  return undefined;
}

function findErrorElement(stanza: unknown): Element | undefined {
  if (!isElement(stanza)) {
    return undefined;
  }
  if (stanza.localName.toLowerCase() === 'error') {
    return stanza;
  }

  return stanza.getElementsByTagName('error')[0] ?? undefined;
}

/** The record of an error stanza (or of a time-out, given nothing) with the caller's context. */
export function buildXmppErrorRecord(
  stanza: unknown,
  context: Partial<XmppErrorContext> = {},
): IXmppErrorRecord {
  const error = findErrorElement(stanza);
  const record: IXmppErrorRecord = { reason: 'timeout' };

  if (error) {
    const code = error.getAttribute('code');
    const condition = firstChildElement(error);
    const text = getText(firstChildElement(error, 'text'));

    if (code) {
      record.code = code;
    }
    record.reason = condition?.localName;
    if (text) {
      record.msg = text;
    }
    record.raw = Strophe.serialize(error);
  }

  return { ...record, ...context };
}

/** A reporter that logs each record and sends it to the statistics trace. */
export function createXmppErrorHandler(trace: IXmppErrorTrace): XmppErrorReporter {
  return (stanza, context) => {
    const record = buildXmppErrorRecord(stanza, context);

    logger.error(`XMPP error: ${JSON.stringify(record)}`);
    trace.sendStatsEntry(XMPP_ERROR_EVENT, undefined, record);
  };
}

/** Reports a failed or timed-out IQ of the library (nothing for a time-out). */
export const handleXmppError: XmppErrorReporter = createXmppErrorHandler(RTCStats);
