import type { PackageInfo } from '../../platform/device';

// Process-wide values that start-up sets once; every API client, the hubs and media URLs read them.
export class ApiClient {
  static baseUrl = '';
  static packageInfo: PackageInfo | null = null;
  static deviceId = '';
}
