/*
 * Holds the Capacitor adapter to the shared port contract, over a plugin client that the simulated
 * radio drives.
 */
import { bleStackContract } from '../bleStackContract.testing';
import { CapacitorBleStack } from './CapacitorBleStack';
import { SimulatedBleClient } from './SimulatedBleClient.testing';

bleStackContract(
  'the Capacitor adapter',
  (radio, os) => new CapacitorBleStack(new SimulatedBleClient(radio), { os }),
);
