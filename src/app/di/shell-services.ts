import type { Container } from '../../core/di/container';
import { registerHomeDashboard } from '../../features/reports/home-dashboard-di';
import { registerFeatureLinks } from '../root/feature-links';

/**
 * What the home shell and its home tab need besides the first screens' registrations: the home
 * dashboard's services and the links between the features' screens (the links name lazy pages
 * and actions only, so their code stays light). Their code comes in a chunk of its own, loaded
 * with the home shell; the feature screens' services follow (`registerFeatureServices`).
 */
export function registerShellServices(c: Container): void {
  registerHomeDashboard(c);
  registerFeatureLinks(c);
}
