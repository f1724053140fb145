/*
 * Checks the conversion between presence XML and plain nodes in both directions, then the two
 * helpers that filter and compare nodes. Reading starts from parsed text, writing from a Strophe
 * builder whose serialized result is compared as a string. A round trip joins the two directions
 * and uses the comparison helper for its verdict.
 */
import { $pres, Strophe } from 'strophe.js';
import { describe, expect, it } from 'vitest';

import { parseXML } from '../../util/xml';
import {
  filterNodeFromPresenceJSON,
  type IPresenceNode,
  parser,
  presenceNodesEqual,
} from './PresenceNode';

/**
 * Throws when there is no root element, so a broken fixture fails by itself and not as a puzzling
 * mismatch later.
 */
function parse(text: string): Element {
  const root = parseXML(text)?.documentElement;

  if (!root) {
    throw new Error('fixture does not parse');
  }

  return root;
}

describe('parser', () => {
  // The identity element has text on both sides of its child: "x" and "y" join to "xy", while "N"
  // stays with the nested name node. Elements without text get no value key at all.
  it('packet2JSON reads tags, attributes, own unescaped text and children in order', () => {
    const nodes: IPresenceNode[] = [];

    parser.packet2JSON(
      parse(
        `<presence><nick xmlns="http://jabber.org/protocol/nick">A &amp; B</nick>` +
          `<features><feature var="f1"/><feature var="f2"/></features>` +
          `<identity>x<user><name>N</name></user>y</identity></presence>`,
      ),
      nodes,
    );
    expect(nodes).toEqual([
      {
        tagName: 'nick',
        attributes: { xmlns: 'http://jabber.org/protocol/nick' },
        value: 'A & B',
        children: [],
      },
      {
        tagName: 'features',
        attributes: {},
        children: [
          { tagName: 'feature', attributes: { var: 'f1' }, children: [] },
          { tagName: 'feature', attributes: { var: 'f2' }, children: [] },
        ],
      },
      {
        tagName: 'identity',
        attributes: {},
        value: 'xy',
        children: [
          {
            tagName: 'user',
            attributes: {},
            children: [{ tagName: 'name', attributes: {}, value: 'N', children: [] }],
          },
        ],
      },
    ]);
  });

  // Only true is written as text; false and the empty string leave an empty element. Markup in a
  // value comes out escaped.
  it.each([
    [{ tagName: 'silent', value: true }, '<silent>true</silent>'],
    [{ tagName: 'silent', value: false }, '<silent/>'],
    [{ tagName: 'nick', value: '' }, '<nick/>'],
    [{ tagName: 'nick', attributes: { a: '1' }, value: '<b>' }, '<nick a="1">&lt;b&gt;</nick>'],
    [
      { tagName: 'features', children: [{ tagName: 'feature', attributes: { var: 'x' } }] },
      '<features><feature var="x"/></features>',
    ],
  ] as [IPresenceNode, string][])('json2packet writes %j as %s', (node, xml) => {
    const builder = $pres({ to: 'r@m/n' });

    // The null and undefined entries must be skipped without leaving a trace in the output.
    parser.json2packet([null, node, undefined], builder);
    expect(Strophe.serialize(builder.tree())).toBe(
      `<presence to="r@m/n" xmlns="jabber:client">${xml}</presence>`,
    );
  });

  it('a written node reads back as the same node', () => {
    const node: IPresenceNode = {
      tagName: 'c',
      attributes: { hash: 'sha-1', node: 'n', ver: 'v' },
      children: [{ tagName: 'x', attributes: {}, value: 'text', children: [] }],
    };
    const builder = $pres();

    parser.json2packet([node], builder);
    const nodes: IPresenceNode[] = [];

    // Only the children of the presence are read, so the namespace that the builder puts on the
    // root does not appear in the nodes.
    parser.packet2JSON(builder.tree(), nodes);
    expect(nodes[0] && presenceNodesEqual(nodes[0], node)).toBe(true);
  });
});

describe('node helpers', () => {
  // The "a" nested inside "b" must not be found, since only the top level is searched.
  it('filterNodeFromPresenceJSON keeps top-level nodes of the tag in order', () => {
    const nodes = [
      { tagName: 'a', value: '1' },
      { tagName: 'b', children: [{ tagName: 'a' }] },
      { tagName: 'a', value: '2' },
    ];

    expect(filterNodeFromPresenceJSON(nodes, 'a')).toEqual([nodes[0], nodes[2]]);
  });

  // Missing attributes and children count as empty ones. The third pair has one attribute on each
  // side but under different names, so comparing the counts alone would not tell them apart.
  it.each([
    [{ tagName: 'a' }, { tagName: 'a', attributes: {}, children: [] }, true],
    [{ tagName: 'a', value: '1' }, { tagName: 'a', value: '2' }, false],
    [{ tagName: 'a', attributes: { x: '1' } }, { tagName: 'a', attributes: { y: '1' } }, false],
    [{ tagName: 'a', children: [{ tagName: 'b' }] }, { tagName: 'a', children: [] }, false],
    [
      { tagName: 'a', children: [{ tagName: 'b', value: 'v' }] },
      { tagName: 'a', children: [{ tagName: 'b', value: 'v' }] },
      true,
    ],
  ])('%j equals %j: %s', (a, b, equal) => {
    expect(presenceNodesEqual(a, b)).toBe(equal);
  });
});
