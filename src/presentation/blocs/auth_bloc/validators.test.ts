/*
 * Tables of inputs and expected results pin the sign-in form checks: phone number, phone with
 * code, full name and email address. The phone and code checks answer with the text to show, empty
 * when the input is accepted, while the name check throws its text and the email check gives a
 * boolean. Each row stands alone, with no state shared between them.
 */
import { describe, expect, it } from 'vitest';
import { AuthParams } from '@/domain/entities/auth';
import { spliName, validateEmail, validateNumber } from '@/presentation/blocs/auth_bloc/validators';

describe('validateNumber', () => {
  it.each([
    [undefined, 'Informe o número de telefone'],
    ['', 'Informe o número de telefone'],
    ['923111222', ''],
    ['823111222', 'Informe um número de válido'],
    ['92311122', 'Informe um número de válido'],
    ['9231112223', 'Informe um número de válido'],
    ['+24492311', 'Informe um número de válido'],
  ])('%j gives %j', (phone, message) => {
    expect(validateNumber(phone)).toBe(message);
  });
});

describe('AuthParams.validateAuthData', () => {
  // The phone is judged before the code: a bad number with no code is expected to give the
  // number's text.
  it.each([
    [undefined, '1234', 'Informe o número de telefone'],
    ['82311122', undefined, 'Informe um número de válido'],
    ['923111222', undefined, 'Informe o código de confirmação'],
    ['923111222', '', 'Informe o código de confirmação'],
    ['923111222', '1234', ''],
  ])('phone %j and code %j give %j', (phone, code, message) => {
    expect(new AuthParams(phone, code).validateAuthData()).toBe(message);
  });
});

describe('spliName', () => {
  it.each([
    ['Ana Neto', ['Ana', 'Neto']],
    ['Ana Luísa Neto', ['Ana', 'Neto']],
    ['Ana  Neto', ['Ana', 'Neto']],
    ['  Ana Neto  ', ['Ana', 'Neto']],
  ])('%j gives %j', (name, parts) => {
    expect(spliName(name)).toEqual(parts);
  });

  // "   " trims to an empty string, which splits into one empty part, so the two-word check
  // rejects it.
  it.each([undefined, '', 'Ana', '  Ana  ', '   '])('%j fails with the text to show', (name) => {
    expect(() => spliName(name)).toThrow('Digite um nome válido');
  });
});

describe('validateEmail', () => {
  it.each([
    ['ana@zunira.ao', true],
    ['ana.neto+loja@zunira.ao', true],
    ['ana@zunira.ao e mais texto', true],
    // "+-/" is a range: the comma between "+" and "-" is admitted too.
    ['ana,neto@zunira.ao', true],
    ['ana@zuniraao', false],
    ['ana@zunira-loja.ao', false],
    ['Ana@Zunira.AO', true],
    [' ana@zunira.ao', false],
    ['ana@.ao', false],
    ['@zunira.ao', false],
  ])('%j gives %s', (text, valid) => {
    expect(validateEmail(text)).toBe(valid);
  });
});
