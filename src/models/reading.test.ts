/*
 * Runs checkMembers over a small table with an integer, a text and a nested record, and pins which
 * failure comes out. Nothing is returned on success, so a passing object is recognised by
 * undefined.
 */
import { TypeFailure } from '../api/envelope';
import { parseJson, type JsonObject } from '../foundation/json';
import { checkMembers, decodedBy, memberChecks, optionalInteger, optionalText } from './reading';

const objectOf = (text: string) => parseJson(text) as JsonObject;

describe('checkMembers', () => {
  const checks = memberChecks({
    id: optionalInteger,
    tagline: optionalText,
    nested: decodedBy((value) => optionalText(value as JsonObject, 'name')),
  });

  // Order comes from the table, not the JSON: in the fourth row `tagline` is written first, but
  // `id` is checked first and its failure is raised.
  it.each([
    ['every member well typed', '{"id":1,"tagline":"t","nested":{"name":"n"}}', undefined],
    ['nulls, which read as absent', '{"id":null,"tagline":null,"nested":{"name":null}}', undefined],
    ['a wrongly typed member', '{"id":1,"tagline":2,"nested":{"name":"n"}}', '"tagline": expected a string, got an integer'],
    ['two wrongly typed members, the first in the order given', '{"tagline":2,"id":"x","nested":{}}', '"id": expected an integer, got a string'],
    ['a nested record with a wrongly typed member', '{"nested":{"name":true}}', '"name": expected a string, got a boolean'],
  ])('%s', (_name, text, failure) => {
    const run = () => checkMembers(objectOf(text), checks);
    if (failure === undefined) expect(run()).toBeUndefined();
    else expect(run).toThrow(new TypeFailure(failure));
  });
});
