// The login gate's decision: where a change that starts at a given address is sent, if anywhere.
import { hasLoginRecord, landingFor } from './loginChecks';

/**
 * @param address the address in force when the change starts (the new one for a change by
 *   address, the one being left for a change by route name)
 * @param stored the value stored under `userDetails`
 * @returns the address to forward to, or null to let the change go on
 */
export function gateForward(address: string, stored: unknown): string | null {
  let target: string | null = null;
  if (hasLoginRecord(stored) && (address.includes('login') || address.includes('signup'))) {
    target = landingFor(stored);
  }
  // Set last, so it undoes the forwarding above: a change starting on sign-up is never forwarded.
  if (address.includes('signup')) target = '/signup';
  return target === null || target === address ? null : target;
}
