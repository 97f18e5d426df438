import type { LocationPort } from '@/platform/location';
import type { DevicePosition } from '@/domain/entities/address';

export const locationOffMessage = 'Habilite o serviço de localização';
export const permissionMessage = 'É necessário dar permissão para acessar a sua localização';

/** The device's current position, asking to switch the location service on and for the permission. */
export class CheckPermissionService {
  /** The last position obtained. */
  position?: DevicePosition;

  constructor(private readonly location: LocationPort) {}

  async determinePosition(): Promise<DevicePosition> {
    if (!(await this.location.isLocationServiceEnabled())) {
      if (!(await this.location.requestLocationService())) throw locationOffMessage;
    }
    if ((await this.location.checkPermission()) === 'denied') {
      if ((await this.location.requestPermission()) !== 'granted') throw permissionMessage;
    }
    this.position = await this.location.getCurrentPosition();
    return this.position;
  }
}
