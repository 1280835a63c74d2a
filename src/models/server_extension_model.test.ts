/*
 * Feeds plain maps to ServerExtensionModel.fromJson and compares single fields of the result, or
 * expects the whole read to throw.
 */
import { describe, expect, it } from 'vitest';
import { ServerExtensionModel } from './server_extension_model';

describe('ServerExtensionModel', () => {
  // The integer 0 gives null while the text "0" stays an id, and an empty text stays too, so a
  // truthiness test in the reader would break these rows.
  it.each([
    [123, '123'],
    ['88', '88'],
    ['0', '0'],
    ['', ''],
    [0, null],
    [null, null],
    [undefined, null],
  ])('companyId %j reads as %j', (value, id) => {
    expect(ServerExtensionModel.fromJson({ companyId: value }).companyId).toBe(id);
  });

  it('reads the conversation type and the merchant', () => {
    const record = ServerExtensionModel.fromJson({ conversation_type: 'customer_service', conversationMerchantTitle: '在线客服', appId: 7 });
    expect(record).toMatchObject({ conversationType: 'customer_service', conversationMerchantTitle: '在线客服', appId: '7', jobTitle: null });
  });

  it.each([
    ['a text key holding a number', { jobTitle: 5 }],
    ['a company id holding a boolean', { companyId: true }],
    ['a company id holding a fraction', { companyId: 1.5 }],
  ])('fails for %s', (_name, json) => {
    expect(() => ServerExtensionModel.fromJson(json)).toThrow();
  });
});
