/*
 * Pins down how the text of one event becomes a push message: which gaps turn into null, and which
 * shapes are refused. Accepted input is compared as a whole object, refused input by the reason in
 * the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { parseDevPushEvent } from './devPushEvent';

describe('parseDevPushEvent', () => {
  it('reads a full message', () => {
    const text = JSON.stringify({
      messageId: 'm-1',
      data: { type: 'order_broadcast', order_id: '42' },
      notification: { title: 'New Order', body: 'Order #42' },
    });
    expect(parseDevPushEvent(text)).toEqual({
      messageId: 'm-1',
      data: { type: 'order_broadcast', order_id: '42' },
      notification: { title: 'New Order', body: 'Order #42' },
    });
  });

  it('reads a data-only message and a notification without title or body', () => {
    expect(parseDevPushEvent('{"messageId":"m","data":{"a":"b"},"notification":null}')).toEqual({
      messageId: 'm',
      data: { a: 'b' },
      notification: null,
    });
    // A missing messageId becomes null, and an empty notification object stays an object with null
    // fields, so it can still be told from the null notification above.
    expect(parseDevPushEvent('{"data":{},"notification":{}}')).toEqual({
      messageId: null,
      data: {},
      notification: { title: null, body: null },
    });
  });

  it('keeps a "__proto__" data key as plain data', () => {
    // Written as raw JSON because "__proto__" in an object literal would set the prototype, and
    // JSON.stringify would then leave it out. JSON.parse makes it an own key.
    const message = parseDevPushEvent('{"messageId":"m","data":{"__proto__":"x"},"notification":null}');
    expect(Object.keys(message.data)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(message.data)).toBe(Object.prototype);
  });

  it.each([
    ['malformed JSON', '{"messageId":', 'not JSON'],
    ['an array', '[1,2]', 'not a JSON object'],
    [
      'a number data value',
      '{"messageId":"m","data":{"order_id":42}}',
      'data value "order_id" is not a text',
    ],
    [
      'a nested data value',
      '{"messageId":"m","data":{"order":{"id":"1"}}}',
      'data value "order" is not a text',
    ],
    ['data that is a list', '{"messageId":"m","data":["a"]}', '"data" is not an object'],
    ['a numeric message id', '{"messageId":7,"data":{}}', '"messageId" is not a text'],
    [
      'a notification title that is not text',
      '{"data":{},"notification":{"title":1}}',
      '"notification.title" is not a text',
    ],
  ])('rejects %s', (_case, text, reason) => {
    // toThrow with a string passes when the message contains it, so rewording an error in the
    // parser breaks the matching row here.
    expect(() => parseDevPushEvent(text)).toThrow(reason);
  });
});
