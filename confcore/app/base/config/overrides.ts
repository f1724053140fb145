/*
 * Turns dotted URL parameters into override records and merges the whitelisted parts into the
 * configuration objects the caller passes in. setConfigFromURLParams first nests the parameters
 * into one tree with a root per target record. overrideConfigJSON then filters each root through
 * its whitelist and deep-merges what is left. Filtering works on the nested tree, so a dotted name
 * and a record value given to a shorter name obey the same paths. The deprecation warnings read
 * the raw parameters, while the closing prejoin check needs the merged configuration and so must
 * stay after the merge.
 */
import { getLogger } from '../logging/Logger';
import { deepMerge } from '../util/deepMerge';
import { jsonForLog } from '../util/jsonForLog';
import { MAX_NESTING_DEPTH, nestingDepthExceeds } from '../util/nesting';
import { parseURLParams } from '../util/parseURLParams';
import { isPlainRecord } from '../util/records';
import type { IURILocation } from '../util/uri';
import { isEmbedded } from './functions';
import type { IConfig, IInterfaceConfig } from './types';
import { configWhitelist, interfaceConfigWhitelist } from './whitelists';

const logger = getLogger('app:config');

type Plain = Record<string, unknown>;

/** The members of the record on the given key paths; dotted paths keep only that branch. */
function pickPaths(record: unknown, paths: readonly string[]): Plain {
  const picked: Plain = {};
  // Records built here; anything else in `picked` is a value taken whole from the record.
  const built = new WeakSet<Plain>([picked]);

  // Input that is not a record yields an empty result, which overrideConfigJSON treats as nothing
  // to merge.
  if (!isPlainRecord(record)) {
    return picked;
  }
  for (const path of paths) {
    const segments = path.split('.');
    let from: unknown = record;

    // Once a step is missing, `from` is undefined and stays so for the remaining segments. The
    // own-property test keeps inherited names such as `constructor` from resolving.
    for (const segment of segments) {
      from = isPlainRecord(from) && Object.hasOwn(from, segment) ? from[segment] : undefined;
    }
    // A path that leads nowhere is skipped, but a one-segment path whose member exists with the
    // value undefined is still copied.
    if (from === undefined && !Object.hasOwn(record, path)) {
      continue;
    }
    let to = picked;
    let covered = false;

    // Walks to the parent of the last segment, creating records on the way. Paths `a.b` and `a.c`
    // share one built `a`. If `a` came first, `picked.a` is the source's own object, so `a.b` is
    // skipped instead of being written into the source.
    for (const segment of segments.slice(0, -1)) {
      const next = to[segment];

      if (next === undefined) {
        const node: Plain = {};

        built.add(node);
        to[segment] = node;
        to = node;
      } else if (isPlainRecord(next) && built.has(next)) {
        to = next;
      } else {
        // A shorter path already took this branch whole.
        covered = true;
        break;
      }
    }
    if (!covered) {
      // When `a` follows `a.b`, this replaces the partial branch with the whole one.
      to[segments[segments.length - 1] ?? path] = from;
    }
  }

  return picked;
}

/** The parts of an override the whitelist of its root lets through. */
export function getWhitelistedJSON(root: string, json: unknown): Plain {
  if (root === 'config') {
    return pickPaths(json, configWhitelist);
  }
  if (root === 'interfaceConfig') {
    return pickPaths(json, interfaceConfigWhitelist);
  }

  return json as Plain;
}

/**
 * Deep-merges the whitelisted parts of `json.config` into `config` and of
 * `json.interfaceConfig` into `interfaceConfig`, in place; lists are replaced whole.
 */
export function overrideConfigJSON(
  config: IConfig | undefined,
  interfaceConfig: IInterfaceConfig | undefined,
  json: Plain,
): void {
  for (const name of Object.keys(json)) {
    // A root has no target when its name is unknown or the caller supplied no such record, and is
    // then ignored.
    const target =
      name === 'config' ? config : name === 'interfaceConfig' ? interfaceConfig : undefined;

    if (!target) {
      continue;
    }
    const whitelisted = getWhitelistedJSON(name, json[name]);

    if (Object.keys(whitelisted).length) {
      logger.info(`Extending ${name} with: ${jsonForLog(whitelisted)}`);
      // Assigning the merge result back keeps the identity of `target`, so holders of the same
      // object see the new members.
      Object.assign(target, deepMerge(target, whitelisted, true));
    }
  }
}

function hasParam(params: Plain, name: string): boolean {
  return Object.hasOwn(params, name);
}

/**
 * Accepts both spellings of a member: the dotted parameter `config.liveStreaming.helpLink`, or
 * `config.liveStreaming` carrying a record that has `helpLink`.
 */
function hasParamOrMember(params: Plain, prefix: string, members: readonly string[]): boolean {
  const value = params[prefix];

  return members.some(
    (member) =>
      hasParam(params, `${prefix}.${member}`) ||
      (isPlainRecord(value) && Object.hasOwn(value, member)),
  );
}

function warnAboutBrandingOverrides(params: Plain): void {
  if (hasParam(params, 'interfaceConfig.SUPPORT_URL')) {
    logger.warn(
      'Using SUPPORT_URL interfaceConfig URL overwrite is deprecated.' +
        ' Please use supportUrl from advanced branding!',
    );
  }
  if (hasParam(params, 'config.defaultLogoUrl')) {
    logger.warn(
      'Using defaultLogoUrl config URL overwrite is deprecated.' +
        ' Please use logoImageUrl from advanced branding!',
    );
  }
  if (
    hasParamOrMember(params, 'config.deploymentUrls', ['downloadAppsUrl', 'userDocumentationURL'])
  ) {
    logger.warn(
      'Using deploymentUrls config URL overwrite is deprecated.' +
        ' Please use downloadAppsUrl and/or userDocumentationURL from advanced branding!',
    );
  }
  if (
    hasParam(params, 'interfaceConfig.LIVE_STREAMING_HELP_LINK') ||
    hasParamOrMember(params, 'config.liveStreaming', ['termsLink', 'dataPrivacyLink', 'helpLink'])
  ) {
    logger.warn(
      'Using liveStreaming config URL overwrite and/or LIVE_STREAMING_HELP_LINK interfaceConfig' +
        ' URL overwrite is deprecated. Please use liveStreaming from advanced branding!',
    );
  }
}

/**
 * Applies the "config." and "interfaceConfig." hash parameters of the location to the
 * records, in place, as far as their whitelists allow.
 */
export function setConfigFromURLParams(
  config: IConfig | undefined,
  interfaceConfig: IInterfaceConfig | undefined,
  location: URL | IURILocation,
): void {
  const params = parseURLParams(location);
  const json: Plain = {};

  if (config) {
    json.config = {};
  }
  if (interfaceConfig) {
    json.interfaceConfig = {};
  }
  for (const [name, value] of Object.entries(params)) {
    const segments = name.split('.');
    const last = segments.pop() ?? name;
    // For `config.p2p.enabled` the segments are `config` and `p2p` and the last is `enabled`, so
    // the value lands at `json.config.p2p.enabled`. Those two segments also use up two of the
    // levels its value may nest.
    let base = json;

    // Below its root record the name's own segments nest too.
    if (
      segments.length > MAX_NESTING_DEPTH ||
      nestingDepthExceeds(value, MAX_NESTING_DEPTH - segments.length)
    ) {
      logger.warn(`URL parameter nested deeper than ${MAX_NESTING_DEPTH} levels dropped`);
      continue;
    }

    for (const segment of segments) {
      const next = base[segment];

      base = isPlainRecord(next) ? next : (base[segment] = {});
    }
    base[last] = value;
  }

  overrideConfigJSON(config, interfaceConfig, json);
  warnAboutBrandingOverrides(params);

  // Acts only when the link itself carries the dotted parameter and the merged value is false; a
  // deployment that already had the prejoin page off keeps its own `disableInitialGUM`.
  if (
    config &&
    !isEmbedded() &&
    hasParam(params, 'config.prejoinConfig.enabled') &&
    config.prejoinConfig?.enabled === false
  ) {
    logger.warn('Using prejoinConfig.enabled config URL overwrite implies starting without media.');
    config.disableInitialGUM = true;
  }
}
