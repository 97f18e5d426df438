/*
 * Pins how address JSON turns into AddressData objects and how those turn back into request
 * bodies. An answer enters through AddreessEntityDTO.fromJson, which checks the envelope keys and
 * then parses the elements of "data" one by one. The request bodies are compared as JSON text, so
 * the order of the keys counts as much as their values. The last group tests the AddressData
 * entity on its own: copying, validation and text form.
 */
import { describe, expect, it } from 'vitest';
import { AddreessEntityDTO, AddressDataDTO } from '@/core/data/dtos/address_dto';
import { AddressData } from '@/domain/entities/address';

describe('AddreessEntityDTO.fromJson', () => {
  it('reads every key of an address, numbers as reals, the date as a date', () => {
    const entity = AddreessEntityDTO.fromJson({
      succeeded: true,
      message: null,
      errors: [],
      data: [
        {
          id: 'A1',
          name: 'Casa',
          contactPhone: '923111111',
          address: 'Rua 1',
          longitude: 13,
          latitude: -9.08,
          obs: 'Portão azul',
          selected: true,
          createdAt: '2026-12-01T10:00:00Z',
        },
        {},
      ],
    });
    // The second element, an empty object, is there to show that no key of an address is required.
    const [first, second] = entity.data!;
    expect(first).toEqual(
      new AddressData({
        id: 'A1',
        name: 'Casa',
        contactPhone: '923111111',
        address: 'Rua 1',
        longitude: 13,
        latitude: -9.08,
        obs: 'Portão azul',
        selected: true,
        createdAt: new Date('2026-12-01T10:00:00Z'),
      }),
    );
    // Parsing {} leaves the fields absent instead of failing; toEqual treats a field set to
    // undefined and a missing one as equal.
    expect(second).toEqual(new AddressData());
  });

  // Both cases end in objectList, which answers [] for a missing key and for null, so callers get
  // a list to loop over either way.
  it.each([
    ['no "data"', {}, []],
    ['"data" null', { data: null }, []],
  ])('gives an empty list for %s', (_, json, expected) => {
    expect(AddreessEntityDTO.fromJson(json).data).toEqual(expected);
  });

  // Nothing is converted: '-9.1' fails because optReal accepts only a JSON number. The parsers do
  // not catch, so one bad field in one element loses the whole list. A wrong element is named by
  // its index, as in "data[0]", while a wrong field inside an element is named by its key alone.
  it.each([
    ['"selected" as text', { data: [{ selected: 'true' }] }, /"selected"/],
    ['"latitude" as text', { data: [{ latitude: '-9.1' }] }, /"latitude"/],
    ['"createdAt" not a date', { data: [{ createdAt: 'ontem' }] }, /"createdAt"/],
    ['"errors" with a number', { errors: [1], data: [] }, /"errors\[0\]"/],
    ['"succeeded" as text', { succeeded: 'yes', data: [] }, /"succeeded"/],
    ['an element that is not an object', { data: ['Casa'] }, /"data\[0\]"/],
  ])('fails the whole parse on %s', (_, json, message) => {
    expect(() => AddreessEntityDTO.fromJson(json)).toThrow(message);
  });
});

describe('request bodies', () => {
  const address = new AddressData({
    id: 'A1',
    name: 'Casa',
    address: 'Rua 1',
    latitude: -9.08,
    selected: true,
    createdAt: new Date('2026-12-01T10:00:00Z'),
  });

  // JSON.stringify drops keys whose value is undefined, so the nulls in this text depend on
  // orNull. The id, selection and date are set on the address above precisely to show that they
  // stay out of the body.
  it('creates with the six keys in order, absent values as null', () => {
    const body = AddressDataDTO.toJson(address);
    expect(JSON.stringify(body)).toBe(
      '{"name":"Casa","contactPhone":null,"address":"Rua 1","longitude":null,"latitude":-9.08,"obs":null}',
    );
  });

  // Compared with the create body, this one adds "id" at the front and "selected" at the end.
  it('updates with the eight keys in order, without the date', () => {
    const body = AddressDataDTO.toJsonUpdate(address);
    expect(JSON.stringify(body)).toBe(
      '{"id":"A1","name":"Casa","contactPhone":null,"address":"Rua 1","longitude":null,"latitude":-9.08,"obs":null,"selected":true}',
    );
  });
});

describe('AddressData', () => {
  // An undefined name counts as left out, so 'Casa' stays. The empty obs and the epoch date must
  // also survive the copy, which guards against treating an empty text as absent.
  it('copyWith keeps what is left out, and always the id and date', () => {
    const a = new AddressData({ id: 'A1', name: 'Casa', obs: '', createdAt: new Date(0), selected: false });
    const b = a.copyWith({ name: undefined, address: 'Rua 2', selected: true });
    expect(b).toEqual(
      new AddressData({ id: 'A1', name: 'Casa', address: 'Rua 2', obs: '', createdAt: new Date(0), selected: true }),
    );
  });

  // An empty message means the address is valid. The name is reported before the phone: {} lacks
  // both and gets the name message. An empty text is handled like a missing one, and '823111111'
  // is refused although it is as long as the accepted '923111111'.
  it.each<[Partial<AddressData>, string]>([
    [{}, 'Informe o nome do endereço'],
    [{ name: '', contactPhone: '923111111' }, 'Informe o nome do endereço'],
    [{ name: 'Casa' }, 'Informe o número de telefone'],
    [{ name: 'Casa', contactPhone: '' }, 'Informe o número de telefone'],
    [{ name: 'Casa', contactPhone: '923111' }, 'Informe um número de válido'],
    [{ name: 'Casa', contactPhone: '823111111' }, 'Informe um número de válido'],
    [{ name: 'Casa', contactPhone: '923111111' }, ''],
  ])('validates %o as "%s"', (fields, message) => {
    expect(new AddressData(fields).validateAddressData()).toBe(message);
  });

  // Absent fields are printed as null; selected is true here, yet the expected text has no trace
  // of it.
  it('has a text form without the selection', () => {
    expect(String(new AddressData({ id: 'A1', name: 'Casa', latitude: -9.5, selected: true }))).toBe(
      'AddressData(id: A1, name: Casa, contactPhone: null, address: null, longitude: null, latitude: -9.5, obs: null, createdAt: null)',
    );
  });
});
