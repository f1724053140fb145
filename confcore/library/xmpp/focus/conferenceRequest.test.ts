import { describe, expect, it } from 'vitest';

import { stanza } from '../../testing/FakeXmppConnection';
import { parseConferenceHttp, parseConferenceIq } from './conferenceRequest';

const FOCUS_NS = 'http://zelvozivo.org/protocol/focus';

describe('focus replies of hostile shape', () => {
  it.each([
    ['a member named "prototype"', '{"properties":{"prototype":{"x":1},"live":"false"}}'],
    ['a "__proto__" member', '{"properties":{"__proto__":{"polluted":true},"live":"false"}}'],
    ['a "constructor" member', '{"properties":{"constructor":"x","live":"false"}}'],
    ['an object value', '{"properties":{"authentication":{"toString":1},"live":"false"}}'],
  ])('keeps of properties with %s only the plain values', (_case, body) => {
    const { properties } = parseConferenceHttp(JSON.parse(body));

    expect(Object.getPrototypeOf(properties)).toBeNull();
    expect(Object.entries(properties)).toEqual([['live', 'false']]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it.each([
    ['properties that are a list', '{"properties":[1,2]}'],
    ['properties inherited, not own', '{"ready":true}'],
  ])('reads %s as none', (_case, body) => {
    expect(Object.keys(parseConferenceHttp(JSON.parse(body)).properties)).toEqual([]);
  });

  it('reads an IQ reply with prototype-named properties as none of them', () => {
    const reply = parseConferenceIq(
      stanza(
        `<iq type="result"><conference xmlns="${FOCUS_NS}" ready="true">` +
          `<property name="__proto__" value="true"/><property name="live" value="false"/>` +
          `</conference></iq>`,
      ),
    );

    expect(Object.entries(reply.properties)).toEqual([['live', 'false']]);
  });
});

describe('IQ replies', () => {
  it('read the visitor support the focus announces, as the HTTP reply does', () => {
    const reply = parseConferenceIq(
      stanza(
        `<iq type="result"><conference xmlns="${FOCUS_NS}" ready="true">` +
          `<property name="visitors-supported" value="true"/>` +
          `<property name="authentication" value="false"/></conference></iq>`,
      ),
    );

    expect(Object.entries(reply.properties)).toEqual([['visitors-supported', 'true']]);
  });
});
