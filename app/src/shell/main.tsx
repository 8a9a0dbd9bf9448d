import { registerRootComponent } from 'expo';

import { MyApp } from './MyApp';

/** Entry point: runs the start-up sequence and shows the root. */
export function main(): void {
  registerRootComponent(MyApp);
}
