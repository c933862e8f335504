import { FormatError } from '@orvella/common';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { StudentType } from '../student/student-type';
import { Match, MatchAny, MatchIn, MatchIs, MatchOr, type MatchValue } from './match';

function matchOf<T extends MatchValue>(value: fc.Arbitrary<T>): fc.Arbitrary<Match<T>> {
  const { match } = fc.letrec<{ match: Match<T> }>((tie) => ({
    match: fc.oneof(
      { depthSize: 'small', withCrossShrink: true },
      fc.constant(new MatchAny()),
      value.map((v) => new MatchIs(v)),
      fc.array(value, { maxLength: 4 }).map((values) => new MatchIn(values)),
      fc.tuple(tie('match'), tie('match')).map(([a, b]) => new MatchOr(a, b)),
    ),
  }));
  return match;
}

const roundTrip = <T extends MatchValue>(
  match: Match<T>,
  codec: Parameters<typeof Match.fromJson<T>>[1],
) => Match.fromJson(JSON.parse(JSON.stringify(match.toJson(codec))), codec);

const campus = new MatchOr(new MatchIs('东园'), new MatchIs('dongyuan'));

describe('Match', () => {
  it.each([
    [new MatchIs('70413'), '70413', true],
    [new MatchIs('70413'), '70414', false],
    [new MatchIn(['a', 'b']), 'b', true],
    [new MatchIn(['a', 'b']), 'c', false],
    [new MatchIn<string>([]), 'a', false],
    [new MatchAny(), 'anything', true],
    [campus, 'dongyuan', true],
    [campus, '西园', false],
  ] as [Match<string>, string, boolean][])('%s matches %j: %s', (match, value, expected) => {
    expect(match.matches(value)).toBe(expected);
  });

  it.each([
    [{ op: 'is', value: '70413' }, new MatchIs('70413')],
    [{ op: 'in', values: ['a', 'b'] }, new MatchIn(['a', 'b'])],
    [{ op: 'any' }, new MatchAny()],
    [{ op: 'or', a: { op: 'is', value: '东园' }, b: { op: 'is', value: 'dongyuan' } }, campus],
  ])('reads and writes %j', (json, match) => {
    const read = Match.fromJson(json, Match.textCodec);
    expect(read.equals(match)).toBe(true);
    expect(read.toJson(Match.textCodec)).toEqual(json);
  });

  it('round-trips every rule over texts through JSON text', () => {
    fc.assert(
      fc.property(matchOf(fc.string()), fc.string(), (match, probe) => {
        const read = roundTrip(match, Match.textCodec);
        expect(read.equals(match)).toBe(true);
        expect(read.matches(probe)).toBe(match.matches(probe));
      }),
    );
  });

  it('round-trips every rule over student types', () => {
    fc.assert(
      fc.property(matchOf(fc.constantFrom(...StudentType.values)), (match) => {
        expect(roundTrip(match, StudentType).equals(match)).toBe(true);
      }),
    );
  });

  it('compares by value', () => {
    expect(new MatchIn(['a', 'b']).equals(new MatchIn(['a', 'b']))).toBe(true);
    expect(new MatchIn(['a', 'b']).equals(new MatchIn(['b', 'a']))).toBe(false);
    expect(new MatchIs('a').equals(new MatchIn(['a']))).toBe(false);
    expect(new MatchAny().equals(new MatchAny())).toBe(true);
    expect(campus.equals(new MatchOr(new MatchIs('dongyuan'), new MatchIs('东园')))).toBe(false);
  });

  it('has a text form for every kind', () => {
    expect(String(new MatchIn(['undergraduate', 'postgraduate']))).toBe(
      'MatchIn([undergraduate, postgraduate])',
    );
    expect(String(new MatchOr(campus, new MatchAny()))).toBe(
      'MatchOr(MatchOr(MatchIs(东园), MatchIs(dongyuan)), MatchAny())',
    );
  });

  it('keeps its own copy of the list it was made from', () => {
    const values = ['a'];
    const match = new MatchIn(values);
    values.push('b');
    expect(match.matches('b')).toBe(false);
  });

  it.each([
    [{ op: 'not', value: 'a' }, 'Invalid Match: "op": unknown op "not": expected one of "is"'],
    [{ value: 'a' }, 'Invalid Match: "op": unknown op undefined'],
    [{ op: 'or', a: { op: 'any' }, b: { op: 'xor' } }, '"b.op": unknown op "xor"'],
    [{ op: 'or', a: { op: 'any' } }, '"b": expected an object with an "op"'],
    [{ op: 'is' }, '"value": missing'],
    [{ op: 'is', value: 7 }, '"value": expected a text, received 7'],
    [{ op: 'in', values: 'a' }, '"values": expected a list'],
    [{ op: 'in', values: ['a', null] }, '"values.1": expected a text, received null'],
    ['any', 'Invalid Match: expected an object with an "op", received "any"'],
  ])('refuses %j with a format error', (json, message) => {
    const read = () => Match.fromJson(json, Match.textCodec);
    expect(read).toThrow(FormatError);
    expect(read).toThrow(message);
  });

  it('reports a value its codec refuses as a format error at its key', () => {
    const read = () => Match.fromJson({ op: 'in', values: ['worker', 'Worker'] }, StudentType);
    expect(read).toThrow(FormatError);
    expect(read).toThrow('"values.1": Invalid StudentType "Worker"');
  });
});
