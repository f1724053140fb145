/*
 * Turns an occupant's presence into a member record in two steps. readMember builds the record
 * from the stanza's XML, and readNodes then writes further fields into that same object from
 * parsed presence nodes, with readIdentity building the nested identity. Optional fields without a
 * source in the presence stay unset, so readers must expect undefined there.
 */
import { findFirst, getAttribute, getText } from '../../util/xml';
import { MUC_USER_NS } from '../namespaces';
import { child } from './elements';
import type { IPresenceNode } from './PresenceNode';
import type { IIdentity, IRoomMember } from './types';

/** Presence elements of this prefix carry participant properties. */
export const PARTICIPANT_PREFIX = 'zelvo_participant_';

/** What reading a member needs to know of the room. */
export interface IMemberContext {
  isFocusJid(jid: string | undefined): boolean;
  /** The domain of hidden participants, such as recorders. */
  hiddenDomain: string | undefined;
}

/** A presence node's value as text. */
export function nodeText(node: IPresenceNode | undefined): string | undefined {
  // Only undefined counts as absent, so an empty string stays an empty string.
  return node?.value === undefined ? undefined : String(node.value);
}

/** An occupant as its presence's MUC payload shows it. */
export function readMember(pres: Element, context: IMemberContext): IRoomMember {
  const statusElement = findFirst(pres, 'status');
  const mucUser = child(pres, 'x', MUC_USER_NS);
  const item = child(mucUser, 'item');
  const jid = getAttribute(item, 'jid');
  const member: IRoomMember = {
    isReplaceParticipant: child(pres, 'flip_device') !== undefined,
    isFocus: context.isFocusJid(jid),
    isHiddenDomain: false,
  };

  if (statusElement) {
    // A status code element of the MUC payload carries no text.
    member.status = statusElement.hasAttribute('code') ? '' : getText(statusElement);
  }
  if (item) {
    member.affiliation = getAttribute(item, 'affiliation');
    member.role = getAttribute(item, 'role');
    member.jid = jid;
  }
  if (jid) {
    const at = jid.indexOf('@');
    const slash = jid.indexOf('/');

    // The domain lies between "@" and "/": with these at index 1 and 5, characters 2 to 4 are
    // compared. A JID without a resource has a slash index of -1 and fails the order check, as
    // does one with an empty local part. The undefined check keeps the flag false when no hidden
    // domain is configured.
    member.isHiddenDomain =
      at > 0 &&
      slash > at &&
      context.hiddenDomain !== undefined &&
      jid.substring(at + 1, slash) === context.hiddenDomain;
  }

  return member;
}

/** Fills in what the presence nodes say of the member. */
export function readNodes(
  nodes: readonly IPresenceNode[],
  member: IRoomMember,
  hiddenFromRecorder: boolean,
): void {
  // A repeated tag overwrites the value of the earlier one, and unknown tags are skipped.
  for (const node of nodes) {
    switch (node.tagName) {
      case 'bot':
        member.botType = node.attributes?.type;
        break;
      case 'nick':
        member.nick = nodeText(node);
        break;
      case 'silent':
        member.isSilent = Boolean(node.value);
        break;
      case 'stats-id':
        member.statsID = nodeText(node);
        break;
      case 'identity':
        member.identity = readIdentity(node, hiddenFromRecorder);
        break;
      case 'features':
        // Children without a "var" are dropped and duplicates collapse. A node without children
        // gives an empty set, unlike the undefined of a member that had no such node.
        member.features = new Set(
          (node.children ?? [])
            .map((c) => c.attributes?.var)
            .filter((v): v is string => v !== undefined),
        );
        break;
      case `${PARTICIPANT_PREFIX}region`:
        member.region = nodeText(node);
        break;
      case 'stat':
        if (node.attributes?.name === 'version') {
          member.version = node.attributes.value;
        }
        break;
      default:
        break;
    }
  }
}

/**
 * Copies just the listed user fields, and returns an empty object when the node has neither a user
 * nor a group.
 */
function readIdentity(node: IPresenceNode, hiddenFromRecorder: boolean): IIdentity {
  const identity: IIdentity = {};
  const userNode = node.children?.find((c) => c.tagName === 'user');
  const groupNode = node.children?.find((c) => c.tagName === 'group');
  const fields = ['id', 'name', 'avatar'];

  // Without this flag the tag stays off the list, so the loop below drops it from the user.
  if (hiddenFromRecorder) {
    fields.push('hidden-from-recorder');
  }
  if (userNode) {
    const user: Record<string, string> = {};

    for (const c of userNode.children ?? []) {
      if (fields.includes(c.tagName)) {
        user[c.tagName] = nodeText(c) ?? '';
      }
    }
    identity.user = user;
  }
  if (groupNode) {
    identity.group = nodeText(groupNode);
  }

  return identity;
}
