import type { ReactElement } from 'react';
import type { Simulator } from './Simulator';

/** The developer controls of `simulator`'s virtual masks; their code is fetched on this call. */
export async function simulatorControlsFor(simulator: Simulator): Promise<ReactElement> {
  const { SimulatorControls } = await import('./SimulatorControls');
  return <SimulatorControls simulator={simulator} />;
}
