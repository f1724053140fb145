/*
 * Turns a disco#info answer into two sets; a missing stanza or query leaves both empty.
 */
import { findAll, getAttribute } from '../util/xml';
import type { IDiscoInfo } from './types';

/** The features and identities of a disco#info answer (its direct child `query`). */
export function parseDiscoInfo(stanza: Element | null | undefined): IDiscoInfo {
  const features = new Set<string>();
  const identities: IDiscoInfo['identities'] = new Set();

  for (const feature of findAll(stanza, ':scope>query>feature')) {
    const name = getAttribute(feature, 'var');

    // A feature without `var` names nothing and is skipped.
    if (name !== undefined) {
      features.add(name);
    }
  }
  for (const identity of findAll(stanza, ':scope>query>identity')) {
    // Each identity is a new object, so the set keeps repeated identities, unlike repeated feature
    // strings.
    identities.add({
      category: getAttribute(identity, 'category'),
      name: getAttribute(identity, 'name'),
      type: getAttribute(identity, 'type'),
    });
  }

  return { features, identities };
}
