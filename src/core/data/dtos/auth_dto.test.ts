/*
 * Pins the account parsers in both directions: JSON to entity and back for DataDTO, and the
 * reduction of a whole answer to its outcome for AuthResultDTO. The two fixtures serve as input
 * and as expected output, so their key order must follow the order in which the toJson methods
 * write.
 */
import { describe, expect, it } from 'vitest';
import { AuthResultDTO, CompanyDTO, DataDTO } from '@/core/data/dtos/auth_dto';

/**
 * The dates carry milliseconds because toISOString writes them; "10:00:00Z" would parse to the
 * same instant but break the text comparison of the round trip.
 */
const company = {
  id: 'c-1',
  name: 'Zunira Mercado',
  logoFileName: 'logo.png',
  nif: '5417000000',
  address: 'Rua Direita do Golfe',
  city: 'Luanda',
  country: 'Angola',
  isActive: true,
  email: 'loja@zunira.ao',
  webSite: 'https://zunira.ao',
  createdAt: '2024-03-01T10:00:00.000Z',
  updatedAt: '2024-04-02T08:30:00.000Z',
};

const data = {
  id: 'u-1',
  userName: 'ana.neto',
  name: 'Ana Neto',
  email: 'ana@zunira.ao',
  phoneNumber: '923111222',
  roles: ['Buyer'],
  claims: [{ claimType: 'scope', claimValue: 'buyer' }],
  optIsRequired: false,
  initialStatus: true,
  accessToken: 'access-1',
  refreshToken: 'refresh-1',
  isRegisted: true,
  company,
};

describe('auth answer parsers', () => {
  it('writes a parsed answer back with the same keys, in the same order', () => {
    const json = DataDTO.toJson(DataDTO.fromJson(data));
    expect(JSON.stringify(json)).toBe(JSON.stringify(data));
  });

  it('parses company dates into date-times', () => {
    // Date.UTC counts months from 0, so 2 is March.
    expect(CompanyDTO.fromJson(company).createdAt).toEqual(new Date(Date.UTC(2024, 2, 1, 10)));
  });

  it('gives empty lists and no company for missing or null keys', () => {
    const parsed = DataDTO.fromJson({ roles: null, company: null });
    expect(parsed).toMatchObject({ roles: [], claims: [], company: undefined, isRegisted: undefined });
    // Writing back does not restore the input exactly: roles came in as null and go out as [],
    // whereas an absent company or id goes out as null.
    expect(DataDTO.toJson(parsed)).toMatchObject({ roles: [], claims: [], company: null, id: null });
  });

  // The key is matched as a plain part of the message, so the date nested in the company is found
  // by 'createdAt' alone.
  it.each([
    ['"isRegisted" as text', { isRegisted: 'true' }, 'isRegisted'],
    ['a role that is not a text', { roles: [1] }, 'roles[0]'],
    ['a claim that is not an object', { claims: ['scope'] }, 'claims[0]'],
    ['a company date that is not a date', { company: { createdAt: 'ontem' } }, 'createdAt'],
  ])('fails on %s', (_, json, key) => {
    expect(() => DataDTO.fromJson(json)).toThrow(TypeError);
    expect(() => DataDTO.fromJson(json)).toThrow(key);
  });

  // Success has to be stated: a missing or null "succeeded" gives false, even when no error is
  // reported.
  it.each([
    [{ succeeded: true, message: 'ok' }, { succeeded: true, message: 'ok' }],
    [{ message: 'Código inválido' }, { succeeded: false, message: 'Código inválido' }],
    [{ succeeded: null, errors: null, data: null }, { succeeded: false, message: undefined }],
  ])('AuthResult of %j is %j', (json, result) => {
    expect(AuthResultDTO.fromJson(json)).toEqual(result);
  });

  // The "data" case fails although the result keeps nothing of it, since the account is still
  // parsed in full as a check. A text body is refused by asObject before any key is read.
  it.each([
    ['"succeeded" as text', { succeeded: 'true' }],
    ['an error that is not a text', { errors: [{}] }],
    ['a wrongly typed data field', { data: { isRegisted: 1 } }],
    ['a body that is not an object', 'Código inválido'],
  ])('AuthResult fails on %s', (_, json) => {
    expect(() => AuthResultDTO.fromJson(json)).toThrow(TypeError);
  });
});
