/*
 * Pins the parsing of the banner list: the envelope is checked, then each element of "data" goes
 * through the product parser, so a fault deep inside one banner fails the whole answer.
 */
import { describe, expect, it } from 'vitest';
import { AdvertisingDTO } from '@/core/data/dtos/advertising_dto';
import type { JsonObject } from '@/core/data/dtos/json';

describe('AdvertisingDTO.fromJson', () => {
  it('keeps every banner with its media, type and category', () => {
    const entity = AdvertisingDTO.fromJson({
      succeeded: true,
      totalItems: 2,
      data: [
        { id: 'B1', isActive: false, medias: [{ id: 1, url: 'https://img/b1.jpg', advertisingId: 'ad1' }], type: { id: 3 }, category: { id: 4 } },
        { id: 'B2', medias: null },
      ],
    });
    expect(entity.data).toHaveLength(2);
    // toMatchObject compares only the listed fields, so a banner may carry others without failing
    // here.
    expect(entity.data[0]).toMatchObject({ id: 'B1', isActive: false, medias: [{ url: 'https://img/b1.jpg' }], type: { id: 3 }, category: { id: 4 } });
    // Null medias must come out as an empty list, not as null.
    expect(entity.data[1]).toMatchObject({ id: 'B2', medias: [] });
  });

  it.each<[string, JsonObject]>([
    ['missing', {}],
    ['null', { data: null }],
  ])('gives no banners when "data" is %s', (_, json) => {
    expect(AdvertisingDTO.fromJson(json)).toEqual({ data: [] });
  });

  // The key is matched with its quotes, as the parse failure writes it. The media case expects
  // plain "id", because a nested failure does not carry the path that led to it.
  it.each<[string, JsonObject, string]>([
    ['an element of errors that is not a text', { errors: [{ code: 1 }] }, 'errors[0]'],
    ['a text total of pages', { totalPage: '2' }, 'totalPage'],
    ['a banner with a text media id', { data: [{ medias: [{ id: 'm' }] }] }, 'id'],
  ])('fails on %s', (_, json, key) => {
    expect(() => AdvertisingDTO.fromJson(json)).toThrow(`"${key}"`);
  });
});
