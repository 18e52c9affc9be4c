type Fault = { readonly kind: 'fail'; readonly error: unknown } | { readonly kind: 'hang' };

/**
 * The faults a scripted plugin has been told to play, queued per method: "fail the next call"
 * rejects it with the given error, "hang" leaves it unanswered for ever.
 */
export class PluginFaults<Method extends string> {
  private readonly queued = new Map<Method, Fault[]>();

  failNext(method: Method, error: unknown): void {
    this.queue(method, { kind: 'fail', error });
  }

  hangNext(method: Method): void {
    this.queue(method, { kind: 'hang' });
  }

  /** Answers one call of `method`: with its queued fault if there is one, else as `body` returns or throws. */
  answer<R>(method: Method, body: () => R | Promise<R>): Promise<R> {
    const fault = this.queued.get(method)?.shift();
    if (fault?.kind === 'hang') return new Promise<R>(() => {});
    if (fault?.kind === 'fail') return Promise.reject(fault.error);
    try {
      return Promise.resolve(body());
    } catch (error) {
      return Promise.reject(error);
    }
  }

  private queue(method: Method, fault: Fault): void {
    this.queued.set(method, [...(this.queued.get(method) ?? []), fault]);
  }
}
