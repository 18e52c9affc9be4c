/**
 * Lets one action run at a time: a call while another is running is ignored, so a second tap on a
 * button whose request is in flight sends nothing.
 */
export class ActionGate {
  private running = false;

  get busy(): boolean {
    return this.running;
  }

  async run(action: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await action();
    } finally {
      this.running = false;
    }
  }
}
