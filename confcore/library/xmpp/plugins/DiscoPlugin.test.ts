/*
 * Checks both sides of service discovery on a fake connection: the plugin's own lists and its
 * answers to incoming requests, and the queries it sends out. `parseDiscoInfo` is tested here too,
 * and also serves to read the plugin's reply back, so that test covers writing and reading
 * together.
 */
import { describe, expect, it } from 'vitest';

import { FakeXmppConnection, stanza } from '../../testing/FakeXmppConnection';
import { DISCO_INFO_NS } from '../namespaces';
import { parseDiscoInfo } from '../parseDiscoInfo';
import { DiscoPlugin } from './DiscoPlugin';

function setUp() {
  const connection = new FakeXmppConnection();
  const disco = new DiscoPlugin();

  // Called before any stanza is received or sent, as the plugin needs its connection for both.
  disco.init(connection);

  return { connection, disco };
}

describe('DiscoPlugin', () => {
  it('keeps identities and features without duplicates', () => {
    const { disco } = setUp();

    // The result tells whether the list changed: true for the first add, false for an equal one.
    expect(disco.addIdentity('client', 'web', 'Zelvo')).toBe(true);
    expect(disco.addIdentity('client', 'web', 'Zelvo')).toBe(false);
    expect(disco.addFeature('urn:a')).toBe(true);
    expect(disco.addFeature('urn:a')).toBe(false);
    expect(disco.removeFeature('urn:a')).toBe(true);
    expect(disco.removeFeature('urn:a')).toBe(false);
    // Discovery itself stays listed.
    expect(disco.features).toEqual([DISCO_INFO_NS]);
  });

  it('answers a disco#info request with what it keeps, echoing the node', () => {
    const { connection, disco } = setUp();

    disco.addIdentity('client', 'web', 'Zelvo', 'en');
    disco.addFeature('urn:a');
    connection.receive(
      stanza(`<iq type="get" id="q1" from="peer@example.test/x">
        <query xmlns="http://jabber.org/protocol/disco#info" node="urn:node#ver"/></iq>`),
    );

    const [reply] = connection.sent;
    expect(reply?.getAttribute('type')).toBe('result');
    // A requester matches the answer to its request by this id, so it must come back unchanged.
    expect(reply?.getAttribute('id')).toBe('q1');
    expect(reply?.getAttribute('to')).toBe('peer@example.test/x');
    expect(reply?.firstElementChild?.getAttribute('node')).toBe('urn:node#ver');
    const info = parseDiscoInfo(reply);
    expect([...info.features]).toEqual([DISCO_INFO_NS, 'urn:a']);
    // The language `en` given above is missing here because `parseDiscoInfo` reads only category,
    // name and type.
    expect([...info.identities]).toEqual([{ category: 'client', type: 'web', name: 'Zelvo' }]);
  });

  it('answers a disco#items request with no items', () => {
    const { connection } = setUp();

    connection.receive(
      stanza(`<iq type="get" id="q2" from="peer@example.test/x">
        <query xmlns="http://jabber.org/protocol/disco#items"/></iq>`),
    );

    expect(connection.sent[0]?.getAttribute('type')).toBe('result');
    // The `query` element must still be there: without it the optional chain gives undefined and
    // the length check fails.
    expect(connection.sent[0]?.firstElementChild?.childNodes).toHaveLength(0);
  });

  it('sends info queries with the node and time-out given', () => {
    const { connection, disco } = setUp();

    // The callbacks do nothing, since only the outgoing request is examined.
    disco.info(
      'example.test',
      'urn:n',
      () => undefined,
      () => undefined,
      1234,
    );

    const [iq] = connection.iqs;
    expect(iq?.timeout).toBe(1234);
    expect(iq?.stanza.firstElementChild?.getAttribute('node')).toBe('urn:n');
    expect(iq?.stanza.firstElementChild?.getAttribute('xmlns')).toBe(
      'http://jabber.org/protocol/disco#info',
    );
  });
});

describe('parseDiscoInfo', () => {
  it('reads only the direct children of the direct query', () => {
    // Of five `feature` elements one name survives: the duplicate collapses in the set, the one
    // without `var` is skipped, and the two deeper ones do not match the `:scope>query>feature`
    // path.
    const info = parseDiscoInfo(
      stanza(`<iq type="result"><query xmlns="http://jabber.org/protocol/disco#info">
        <identity category="server" type="im"/>
        <feature var="urn:a"/><feature var="urn:a"/><feature/>
        <x xmlns="jabber:x:data"><feature var="urn:nested"/></x></query>
        <other><query><feature var="urn:elsewhere"/></query></other></iq>`),
    );

    expect([...info.features]).toEqual(['urn:a']);
    expect([...info.identities]).toEqual([{ category: 'server', type: 'im', name: undefined }]);
  });

  it('gives empty sets without a query', () => {
    const info = parseDiscoInfo(stanza('<iq type="result"/>'));

    expect(info.features.size).toBe(0);
    expect(info.identities.size).toBe(0);
    // A missing stanza is accepted like an empty one.
    expect(parseDiscoInfo(undefined).features.size).toBe(0);
  });
});
