import { isLaunchable, type Launcher } from './launcher.types';

/** In-memory launcher for tests: records what was opened; `canOpen` decides the answer. */
class FakeLauncher implements Launcher {
  canOpen = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpenURL(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.canOpen && isLaunchable(url);
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }

  reset(): void {
    this.canOpen = true;
    this.asked.length = 0;
    this.opened.length = 0;
  }
}

export const launcher = new FakeLauncher();
