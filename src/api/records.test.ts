import { decodePage, hasKey, readBool, readFirstText, readInt, readList, readScalarText, readText } from './records';

const response = (body: string, status = 200) => ({ status, headers: new Headers(), body });

describe('decoding a page', () => {
  it.each([
    ['an array of records', '[{"title":"a"},{"title":"b"}]', 2],
    ['an empty array', '[]', 0],
    ['elements of any kind, not looked into', '[1, null, "x", {"a": 1}]', 4],
  ])('accepts %s', (_, body, count) => {
    const page = decodePage(response(body), 60);
    expect(page.ok && page.records.length).toBe(count);
  });

  it.each([
    ['an empty body', ''],
    ['truncated JSON', '[{"title":"a"'],
    ['an HTML page', '<!doctype html><html></html>'],
    ['null', 'null'],
    ['an object', '{"items":[]}'],
    ['a number', '42'],
  ])('fails on %s, with an error to log', (_, body) => {
    const page = decodePage(response(body), 60);
    expect(page).toMatchObject({ ok: false, reason: 'body' });
  });

  it.each([
    ['a full page', 60, true],
    ['a record more than a page', 61, false],
    ['a million records in 2 MB', 999_960, false],
  ])('takes at most one page of records: %s', (_, count, ok) => {
    const page = decodePage(response(`[${Array(count).fill('0').join(',')}]`), 60);
    expect(page.ok).toBe(ok);
    if (!page.ok)
      expect(page).toMatchObject({ reason: 'body', error: { message: expect.stringContaining(`${count}`) } });
  });

  it('fails on a status other than 200 without reading the body', () => {
    expect(decodePage(response('[]', 500), 60)).toEqual({ ok: false, reason: 'status', status: 500 });
    expect(decodePage(response('not json', 404), 60)).toEqual({ ok: false, reason: 'status', status: 404 });
  });
});

describe('reading keys', () => {
  const record = JSON.parse(
    '{"title":"Halo","count":3,"ratio":1.5,"flag":true,"nothing":null,"list":["A","b"],"empty":[],"nums":[7],"__proto__":{"title":"evil"}}',
  );

  it('reads each key only in the form asked for', () => {
    expect(readText(record, 'title')).toBe('Halo');
    expect(readText(record, 'count')).toBeUndefined();
    expect(readInt(record, 'count')).toBe(3);
    expect(readInt(record, 'ratio')).toBeUndefined();
    expect(readBool(record, 'flag')).toBe(true);
    expect(readBool(record, 'nothing')).toBeUndefined();
    expect(readList(record, 'list')).toEqual(['A', 'b']);
    expect(readFirstText(record, 'list')).toBe('A');
    expect(readFirstText(record, 'empty')).toBeUndefined();
    expect(readFirstText(record, 'nums')).toBe('7');
    expect(readScalarText(record, 'ratio')).toBe('1.5');
    expect(readScalarText(record, 'flag')).toBe('true');
    expect(readScalarText(record, 'nothing')).toBeUndefined();
  });

  it('tells an absent key from a null one, and ignores inherited ones', () => {
    expect(hasKey(record, 'nothing')).toBe(true);
    expect(hasKey(record, 'missing')).toBe(false);
    expect(hasKey(record, 'toString')).toBe(false);
    expect(readText({}, 'constructor')).toBeUndefined();
    expect(readText(record.__proto__, 'title')).toBe('evil'); // an own "__proto__" key is plain data
  });

  it.each([null, undefined, 42, 'text', [1, 2], true])('never throws on a record that is %p', (value) => {
    expect(readText(value, 'title')).toBeUndefined();
    expect(readList(value, 'groups')).toBeUndefined();
    expect(hasKey(value, 'image')).toBe(false);
  });
});
