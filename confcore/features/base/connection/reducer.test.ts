/*
 * Runs the connection slice through the registry's combined reducers to show how a token action
 * sets the visitor preference.
 */
import { describe, expect, it } from 'vitest';

import { testState } from '#test/testState';

import { SET_JWT } from '#confcore/app/base/jwt/actionTypes';
import ReducerRegistry from '#confcore/app/base/redux/ReducerRegistry';

import { CONNECTION_STATE_KEY } from './reducer';

const reduce = (state: unknown, action: { type: string; [k: string]: unknown }) =>
  ReducerRegistry.combineReducers()(testState({ [CONNECTION_STATE_KEY]: state }), action)[
    CONNECTION_STATE_KEY
  ];

describe('features/base/connection', () => {
  it('takes the visitor preference from every token, clearing it for a token without one', () => {
    const visitor = reduce({}, { type: SET_JWT, jwt: 'a', preferVisitor: true });

    expect(visitor).toEqual({ preferVisitor: true });
    // `toEqual` treats a key holding undefined as absent, so this passes either way.
    expect(reduce(visitor, { type: SET_JWT, jwt: 'b' })).toEqual({});
    // Identity matters here: an unrelated action returns the same object.
    expect(reduce(visitor, { type: 'OTHER' })).toBe(visitor);
  });
});
