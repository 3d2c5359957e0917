import { NearMe } from '../models/NearMe.ts';
import { DbService } from '../services/DbService.ts';
import { Registry } from '../state/Registry.ts';
import { Session } from './Session.ts';

/** "Near me" as kept on the device for the logged-in user; none for a guest or another user's choice. */
export function keptNearMe(): NearMe | null {
  if (!Registry.isRegistered(DbService)) return null;
  const kept = NearMe.fromStored(Registry.find(DbService).readData('nearMe'));
  return kept !== null && kept.userId === Session.userId ? kept : null;
}
