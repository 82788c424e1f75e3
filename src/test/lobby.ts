// The lobby's edition switch for suites that run against the simulator's environment file.
import type { Simulator } from '../../sim/server';
import { AppConfig } from '../app/config';
import type { MainService } from '../app/MainService';

/** Gives `main` the simulator's configuration with the "Ved Uvez" category on or off. */
export function setBigFive(main: MainService, sim: Simulator, enabled: boolean): void {
  const env = sim.control.env() as Record<string, unknown>;
  const config = AppConfig.fromJson({ ...env, bigFiveConfig: { enabled, gameKye: 'sunset-safari' } });
  Object.defineProperty(main, 'config', { value: config });
}
