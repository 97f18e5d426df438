/*
 * Runs the position lookup against a scripted location port and compares the exact sequence of
 * questions put to it, together with the result. The order matters: the location service is
 * settled first, then the permission, and only then is a position requested. A refusal at one step
 * must leave the later ones unasked.
 */
import { describe, expect, it } from 'vitest';
import { CheckPermissionService } from '@/core/data/service/user_location_service';
import type { LocationPermission, LocationPort } from '@/platform/location';

/** A location service that records what it was asked. */
function fakeLocation(options: {
  on: boolean;
  turnsOn?: boolean;
  permission: LocationPermission;
  answer?: LocationPermission;
  position?: () => Promise<{ latitude: number; longitude: number }>;
}) {
  const asked: string[] = [];
  const port: LocationPort = {
    // The comma expression records the call and then yields the scripted answer, so `asked` ends
    // up in call order.
    isLocationServiceEnabled: async () => (asked.push('enabled?'), options.on),
    requestLocationService: async () => (asked.push('switch on'), options.turnsOn ?? false),
    checkPermission: async () => (asked.push('permission?'), options.permission),
    requestPermission: async () => (asked.push('ask permission'), options.answer ?? 'denied'),
    getCurrentPosition: () => (
      asked.push('position'),
      options.position?.() ?? Promise.resolve({ latitude: -9.08, longitude: 13.46 })
    ),
  };
  return { port, asked };
}

describe('CheckPermissionService.determinePosition', () => {
  // Each row gives a title, the port's script, the expected calls and the expected failure, with
  // null for success. Only "denied" leads to a permission request: "deniedForever" found
  // beforehand goes straight on to the position, while the same answer to a request ends in the
  // permission message.
  it.each<[string, Parameters<typeof fakeLocation>[0], string[], unknown]>([
    [
      'location off and not switched on',
      { on: false, permission: 'granted' },
      ['enabled?', 'switch on'],
      'Habilite o serviço de localização',
    ],
    [
      'location switched on when asked',
      { on: false, turnsOn: true, permission: 'granted' },
      ['enabled?', 'switch on', 'permission?', 'position'],
      null,
    ],
    [
      'permission refused when asked',
      { on: true, permission: 'denied', answer: 'denied' },
      ['enabled?', 'permission?', 'ask permission'],
      'É necessário dar permissão para acessar a sua localização',
    ],
    [
      'permission refused for good when asked',
      { on: true, permission: 'denied', answer: 'deniedForever' },
      ['enabled?', 'permission?', 'ask permission'],
      'É necessário dar permissão para acessar a sua localização',
    ],
    [
      'permission given when asked',
      { on: true, permission: 'denied', answer: 'granted' },
      ['enabled?', 'permission?', 'ask permission', 'position'],
      null,
    ],
    [
      'permission refused for good before',
      { on: true, permission: 'deniedForever' },
      ['enabled?', 'permission?', 'position'],
      null,
    ],
  ])('%s', async (_, options, asked, failure) => {
    const location = fakeLocation(options);
    const service = new CheckPermissionService(location.port);
    // The service throws plain texts, not Error objects, so the caught value can be compared
    // directly with the message in the row.
    const outcome = await service.determinePosition().then(
      () => null,
      (e: unknown) => e,
    );
    expect([location.asked, outcome]).toEqual([asked, failure]);
    // The field is assigned only after the port has delivered a position, so it stays undefined
    // when an earlier step throws.
    expect(service.position).toEqual(failure === null ? { latitude: -9.08, longitude: 13.46 } : undefined);
  });

  it('passes a failure of the position itself on unchanged', async () => {
    const location = fakeLocation({
      on: true,
      permission: 'granted',
      position: () => Promise.reject('Timeout expired'),
    });
    await expect(new CheckPermissionService(location.port).determinePosition()).rejects.toBe('Timeout expired');
  });
});
