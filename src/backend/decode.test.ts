/*
 * Exercises the member tables of decode.ts from single readers up to whole record classes: JSON
 * goes in through a constructor, is checked member by member, and comes back out through encode.
 * The small Line, Box and Reply classes serve as the records, with Box holding a list of Line.
 * Refusals are expected as BackendError, while absent scalar members are expected as null.
 */
import { decode, encode, field, memberOrder, parseDecimal, record, reply, type JsonObject } from './decode';
import { BackendError } from './transport';

describe('field readers', () => {
  it.each([
    [15, '15'],
    ['15', '15'],
    [undefined, 'null'],
    [null, 'null'],
    [true, 'true'],
  ])('anyAsText reads %p as %p', (value, text) =>
    expect(decode({ client_id: value }, { clientId: field.anyAsText('client_id') }).clientId).toBe(text),
  );

  // The pattern is tested before Number is called, which is why "0x10" and "Infinity" give null
  // although Number alone would accept them. Surrounding spaces and exponents are allowed; empty
  // text is null, not 0.
  it.each([
    ['10.4236', 10.4236],
    ['-75.55', -75.55],
    ['7', 7],
    [' 1.5 ', 1.5],
    ['1e2', 100],
    ['', null],
    ['abc', null],
    ['1,5', null],
    ['0x10', null],
    ['Infinity', null],
    ['1.2.3', null],
  ])('parseDecimal(%p) is %p', (text, n) => expect(parseDecimal(text)).toBe(n));

  it('maps JSON keys to field names and reads every member of the table', () => {
    expect(
      decode(
        { sub_name: 'wompi', id: 3 },
        { id: field.int('id'), subname: field.text('sub_name'), ok: field.bool('ok') },
      ),
    ).toEqual({ id: 3, subname: 'wompi', ok: null });
  });

  it('refuses a record that is not an object', () => {
    expect(() => decode([1], { id: field.int('id') })).toThrow(BackendError);
  });
});

describe('record classes built from their member table', () => {
  const lineFields = { id: field.int('id'), label: field.text('sub_name') };
  class Line extends record(lineFields) {
    toJson(): JsonObject {
      return encode(this, lineFields);
    }
  }
  const boxFields = {
    name: field.text('name'),
    count: field.int('count'),
    lines: field.list('lines', (e) => new Line(e)),
  };
  class Box extends record(boxFields) {
    toJson(): JsonObject {
      // The order given here differs from the table's, so the test below can tell the writing
      // order (lines, count, name) from the reading order (name, count, lines).
      return encode(this, boxFields, memberOrder(boxFields, ['lines', 'count', 'name']));
    }
  }

  it('holds the members of the table, in its order, on an instance of the record class', () => {
    const box = new Box({ lines: [{ sub_name: 'a', id: 2 }], name: 'Caja', count: 1 });
    expect(box).toBeInstanceOf(Box);
    expect(Object.keys(box)).toEqual(['name', 'count', 'lines']);
    expect(box.lines[0]).toBeInstanceOf(Line);
    expect(box.lines[0]).toEqual({ id: 2, label: 'a' });
  });

  // In the second row the absent name is acceptable; the throw comes from building the Line inside
  // the list reader, which shows that one bad element fails the whole record.
  it.each([
    ['an integer member as text', { name: 'Caja', count: '1', lines: [] }],
    ['a text member of an element as a number', { lines: [{ sub_name: 4 }] }],
    ['a missing list', { name: 'Caja' }],
  ])('refuses %s', (_what, json) => {
    expect(() => new Box(json)).toThrow(BackendError);
  });

  it("writes the members back under their JSON keys, lists as their elements' maps, in the order given", () => {
    const box = new Box({ name: 'Caja', count: 1, lines: [{ id: 2, sub_name: 'a' }] });
    const json = box.toJson();
    expect(json).toEqual({ lines: [{ id: 2, sub_name: 'a' }], count: 1, name: 'Caja' });
    expect(Object.keys(json)).toEqual(['lines', 'count', 'name']);
    const copy = new Box(json);
    expect(copy).toEqual(box);
    expect(copy.lines[0]).not.toBe(box.lines[0]);
  });

  // The ts-expect-error lines matter to the type checker, which reports one that no longer hides
  // an error. At run time the missing count is simply null, so both variables are null.
  it('types each member from its reader', () => {
    const box = new Box({ lines: [] });
    const count: number | null = box.count;
    // @ts-expect-error an integer member is not text
    const asText: string | null = box.count;
    // @ts-expect-error a member outside the table does not exist
    void box.missing;
    // @ts-expect-error a copy order that leaves a member out does not compile
    memberOrder(boxFields, ['lines', 'name']);
    expect([count, asText]).toEqual([null, null]);
  });
});

describe('reply records', () => {
  class Reply extends reply(
    { error: field.bool('error'), message: field.text('message') },
    { items: field.list('items', (e) => e) },
  ) {}

  // The text under "items" in the second row would throw if it were read, so its empty list proves
  // that the reader is skipped. A missing flag reads as null and counts as no success.
  it.each([
    [true, { error: true, message: 'ok', items: [{ a: 1 }] }, [{ a: 1 }]],
    [false, { error: false, message: 'no', items: 'ignored' }, []],
    [null, { items: [{ a: 1 }] }, []],
  ])('with "error" %p reads the lists only on success', (_flag, json, items) => {
    const r = new Reply(json);
    expect(r.items).toEqual(items);
    expect(Object.keys(r)).toEqual(['error', 'message', 'items']);
  });

  it('fails when a successful reply lacks a list', () => {
    expect(() => new Reply({ error: true })).toThrow(BackendError);
  });
});
