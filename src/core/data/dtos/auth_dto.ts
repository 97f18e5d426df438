/*
 * Converts account records and authentication answers between JSON and entities. DataDTO nests the
 * other two record parsers, ClaimDTO for its list and CompanyDTO for its single object, and
 * AuthResultDTO runs DataDTO purely as a check. Reading turns missing and null keys into
 * undefined, or into [] for lists, and throws on a wrong type; writing turns undefined back into
 * null. The methods do not use `this`, which is why they can be passed around as plain functions.
 */
import {
  asObject,
  checkKey,
  objectList,
  optBool,
  optDateTime,
  optObject,
  optText,
  textList,
} from '@/core/data/dtos/json';
import type { JsonObject } from '@/core/data/dtos/json';
import type { AuthResult, Claim, Data } from '@/domain/entities/auth';
import type { Company } from '@/domain/entities/product';

/** A company record: the seller of a product, or the company of an account. */
export const CompanyDTO = {
  // No key is required, so {} gives a company with every field undefined; one key of the wrong
  // type rejects the whole record.
  fromJson(json: JsonObject): Company {
    return {
      id: optText(json, 'id'),
      name: optText(json, 'name'),
      logoFileName: optText(json, 'logoFileName'),
      nif: optText(json, 'nif'),
      address: optText(json, 'address'),
      city: optText(json, 'city'),
      country: optText(json, 'country'),
      isActive: optBool(json, 'isActive'),
      email: optText(json, 'email'),
      webSite: optText(json, 'webSite'),
      createdAt: optDateTime(json, 'createdAt'),
      updatedAt: optDateTime(json, 'updatedAt'),
    };
  },

  // The nulls keep absent keys in the JSON text, where undefined would be dropped. `??` is needed
  // rather than `||`, which would turn an isActive of false into null. Dates go out in UTC with
  // milliseconds: "2024-03-01T10:00:00Z" comes back as "2024-03-01T10:00:00.000Z". An invalid Date
  // would make toISOString throw, but optDateTime never returns one.
  toJson(company: Company): JsonObject {
    return {
      id: company.id ?? null,
      name: company.name ?? null,
      logoFileName: company.logoFileName ?? null,
      nif: company.nif ?? null,
      address: company.address ?? null,
      city: company.city ?? null,
      country: company.country ?? null,
      isActive: company.isActive ?? null,
      email: company.email ?? null,
      webSite: company.webSite ?? null,
      createdAt: company.createdAt?.toISOString() ?? null,
      updatedAt: company.updatedAt?.toISOString() ?? null,
    };
  },
};

export const ClaimDTO = {
  // Either half of a claim may be absent; only the types are checked.
  fromJson(json: JsonObject): Claim {
    return { claimType: optText(json, 'claimType'), claimValue: optText(json, 'claimValue') };
  },

  toJson(claim: Claim): JsonObject {
    return { claimType: claim.claimType ?? null, claimValue: claim.claimValue ?? null };
  },
};

export const DataDTO = {
  // roles and claims are lists even when the answer omits them, so toJson can spread and map them
  // without a null check. A wrong role is reported with its index, as in "roles[0]".
  fromJson(json: JsonObject): Data {
    return {
      id: optText(json, 'id'),
      userName: optText(json, 'userName'),
      name: optText(json, 'name'),
      email: optText(json, 'email'),
      phoneNumber: optText(json, 'phoneNumber'),
      roles: textList(json, 'roles'),
      claims: objectList(json, 'claims', ClaimDTO.fromJson),
      optIsRequired: optBool(json, 'optIsRequired'),
      initialStatus: optBool(json, 'initialStatus'),
      accessToken: optText(json, 'accessToken'),
      refreshToken: optText(json, 'refreshToken'),
      isRegisted: optBool(json, 'isRegisted'),
      company: optObject(json, 'company', CompanyDTO.fromJson),
    };
  },

  // The key order is part of the contract, as the round trip is compared as text. The roles are
  // copied, so changing the returned JSON leaves the entity's own list untouched.
  toJson(data: Data): JsonObject {
    return {
      id: data.id ?? null,
      userName: data.userName ?? null,
      name: data.name ?? null,
      email: data.email ?? null,
      phoneNumber: data.phoneNumber ?? null,
      roles: [...data.roles],
      claims: data.claims.map(ClaimDTO.toJson),
      optIsRequired: data.optIsRequired ?? null,
      initialStatus: data.initialStatus ?? null,
      accessToken: data.accessToken ?? null,
      refreshToken: data.refreshToken ?? null,
      isRegisted: data.isRegisted ?? null,
      company: data.company ? CompanyDTO.toJson(data.company) : null,
    };
  },
};

/** An authentication answer. "errors" and "data" are checked but only the outcome is kept. */
export const AuthResultDTO = {
  // Takes unknown because the body itself may not be an object; asObject has to come first, as the
  // key readers expect one. With {} the result is succeeded false and no message.
  fromJson(body: unknown): AuthResult {
    const json = asObject(body, 'body');
    checkKey(json, 'errors', textList);
    // The arrow adapts optObject, which needs a parser as third argument, to the two-argument
    // reader that checkKey calls.
    checkKey(json, 'data', (o, k) => optObject(o, k, DataDTO.fromJson));
    return {
      succeeded: optBool(json, 'succeeded') ?? false,
      message: optText(json, 'message'),
    };
  },

  // Writes just the outcome; "errors" and "data" were dropped on reading and cannot be written
  // back.
  toJson(result: AuthResult): JsonObject {
    return { succeeded: result.succeeded, message: result.message ?? null };
  },
};
