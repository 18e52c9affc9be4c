import { bleStackContract } from '../bleStackContract';
import { CapacitorBleStack } from './CapacitorBleStack';
import { SimulatedBleClient } from './SimulatedBleClient';

bleStackContract(
  'the Capacitor adapter',
  (radio, os) => new CapacitorBleStack(new SimulatedBleClient(radio), { os }),
);
