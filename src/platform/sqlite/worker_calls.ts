/**
 * Method calls into the store's worker over its messages: the page calls a method by name, the
 * worker answers with the method's result or its error. The worker's methods take and return
 * values the browser can copy (no functions, no transfers), so a call is one message each way;
 * this is all the page's first script needs to read the stored deck.
 */

/** Each method of `T`, as called from the other side: its result comes as a promise. */
export type Remote<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? (...args: A) => Promise<Awaited<R>> : never;
};

/** One end of the messages: the worker as the page sees it, or the worker's own scope. */
export interface CallPort {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Call {
  call: number;
  method: string;
  args: unknown[];
}

type Answer =
  | { answer: number; value: unknown }
  /** An error crosses as its name, message and stack; anything else thrown as itself. */
  | { answer: number; thrown: unknown; error: boolean };

/** The methods of the object `api` on `port`, answered call by call. */
export function expose(api: object, port: CallPort): void {
  const methods = api as Record<string, (...args: unknown[]) => unknown>;
  port.addEventListener('message', (event) => {
    const call = event.data as Partial<Call> | null;
    if (typeof call?.call !== 'number' || typeof call.method !== 'string') return;
    const id = call.call;
    const method = call.method;
    const fail = (thrown: unknown) =>
      port.postMessage(
        (thrown instanceof Error
          ? {
              answer: id,
              error: true,
              thrown: { name: thrown.name, message: thrown.message, stack: thrown.stack },
            }
          : { answer: id, error: false, thrown }) satisfies Answer,
      );
    new Promise((resolve) => resolve(methods[method]!(...(call.args ?? [])))).then((value) => {
      try {
        port.postMessage({ answer: id, value } satisfies Answer);
      } catch (error) {
        // A result the browser cannot copy fails its call instead of leaving it unanswered.
        fail(error);
      }
    }, fail);
  });
}

/** The methods exposed on the other end of `port`. */
export function wrap<T>(port: CallPort): Remote<T> {
  let next = 0;
  const waiting = new Map<number, { resolve: (value: unknown) => void; reject: (error: unknown) => void }>();
  port.addEventListener('message', (event) => {
    const answer = event.data as Answer | null;
    const call = typeof answer?.answer === 'number' ? waiting.get(answer.answer) : undefined;
    if (!answer || !call) return;
    waiting.delete(answer.answer);
    if ('value' in answer) call.resolve(answer.value);
    else if (answer.error) {
      const { message, ...rest } = answer.thrown as { message: string };
      call.reject(Object.assign(new Error(message), rest));
    } else call.reject(answer.thrown);
  });
  const methods = new Map<string, (...args: unknown[]) => Promise<unknown>>();
  return new Proxy({} as Remote<T>, {
    get(_target, name) {
      // Not a thenable: the remote may be handed on through promises as a value of its own.
      if (typeof name !== 'string' || name === 'then') return undefined;
      let method = methods.get(name);
      if (!method) {
        method = (...args) =>
          new Promise((resolve, reject) => {
            const call = next++;
            waiting.set(call, { resolve, reject });
            port.postMessage({ call, method: name, args } satisfies Call);
          });
        methods.set(name, method);
      }
      return method;
    },
  });
}
