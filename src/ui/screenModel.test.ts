import { describe, expect, it, vi } from 'vitest';
import { deferred, settle } from '../testing';
import { NOTHING, ScreenModel, type LoadOptions } from './screenModel';

/** A model with one load and one action, as screens declare them. */
class Probe<T> extends ScreenModel {
  readonly failures: unknown[] = [];
  readonly load;
  readonly save;
  notifications = 0;

  constructor(options: LoadOptions<T>, saveBody: (signal: AbortSignal, text: string) => Promise<void>) {
    super();
    this.load = this.createLoad(options);
    this.save = this.createAction(saveBody, (error) => this.failures.push(error));
    this.subscribe(() => (this.notifications += 1));
  }
}

/** A request the test answers per call, recording the signal each call got. */
function answeredByTest<T>() {
  const calls: { signal: AbortSignal; reply: ReturnType<typeof deferred<T | typeof NOTHING>> }[] = [];
  const request = (signal: AbortSignal) => {
    const reply = deferred<T | typeof NOTHING>();
    calls.push({ signal, reply });
    return reply.promise;
  };
  return { calls, request };
}

const describeError = (error: unknown) => `failed: ${error instanceof Error ? error.message : String(error)}`;
const noAction = () => Promise.resolve();

describe('Load', () => {
  it('lets only the latest reply land, and stays loading while the newer request is out', async () => {
    const { calls, request } = answeredByTest<number[]>();
    const model = new Probe({ request, describe: describeError }, noAction);
    model.init();
    void model.load.run();
    void model.load.run();
    expect(calls[0]?.signal.aborted).toBe(true);

    calls[1]?.reply.resolve([3]);
    calls[0]?.reply.resolve([2]);
    await settle();
    expect(model.load.state).toEqual({ state: 'loaded', value: [3] });
    expect(model.load.isLoading).toBe(false);

    void model.load.run();
    calls[2]?.reply.reject(new Error('gone'));
    await settle();
    expect(model.load.state).toMatchObject({ state: 'failed', message: 'failed: gone' });
    expect(model.load.value).toEqual([3]);
  });

  it.each<[string, number[] | typeof NOTHING, object]>([
    ['nothing', NOTHING, { state: 'empty' }],
    ['an empty value', [], { state: 'empty' }],
    ['a value', [1], { state: 'loaded', value: [1] }],
  ])('shows %s as its state', async (_, reply, expected) => {
    const model = new Probe<number[]>(
      { request: () => Promise.resolve(reply), describe: describeError, isEmpty: (v) => v.length === 0 },
      noAction,
    );
    model.init();
    await model.load.run();
    expect(model.load.state).toEqual(expected);
  });

  it('keeps the last value on screen while a reload is out when asked to', async () => {
    const { calls, request } = answeredByTest<string>();
    const model = new Probe({ request, describe: describeError, keepWhileReloading: true }, noAction);
    model.init();
    void model.load.run();
    calls[0]?.reply.resolve('first');
    await settle();
    void model.load.run();
    expect(model.load.state).toEqual({ state: 'loaded', value: 'first' });
    expect(model.load.isLoading).toBe(true);
  });

  it('abandons its request on dispose and drops the late reply without a rebuild', async () => {
    const { calls, request } = answeredByTest<string>();
    const model = new Probe({ request, describe: describeError }, noAction);
    model.init();
    void model.load.run();
    const before = model.notifications;
    model.dispose();
    expect(calls[0]?.signal.aborted).toBe(true);
    calls[0]?.reply.resolve('late');
    await settle();
    expect(model.load.state).toEqual({ state: 'loading' });
    expect(model.notifications).toBe(before);
    await model.load.run();
    expect(calls).toHaveLength(1);
  });
});

describe('Action', () => {
  it('runs once at a time: a tap while it runs is ignored', async () => {
    const gate = deferred();
    const body = vi.fn((_signal: AbortSignal, _text: string) => gate.promise);
    const model = new Probe({ request: () => Promise.resolve(1), describe: describeError }, body);
    model.init();
    void model.save.run('a');
    void model.save.run('b');
    expect(model.save.running).toBe(true);
    expect(body).toHaveBeenCalledTimes(1);
    gate.resolve();
    await settle();
    expect(model.save.running).toBe(false);
    void model.save.run('c');
    expect(body).toHaveBeenCalledTimes(2);
  });

  it('rebuilds at its start and end, unless quiet', async () => {
    class Poller extends ScreenModel {
      rebuilds = 0;
      readonly loud = this.createAction(
        () => Promise.resolve(),
        () => undefined,
      );
      readonly quiet = this.createAction(
        () => Promise.resolve(),
        () => undefined,
        { quiet: true },
      );
      constructor() {
        super();
        this.subscribe(() => (this.rebuilds += 1));
      }
    }
    const model = new Poller();
    model.init();
    await model.quiet.run();
    expect(model.rebuilds).toBe(0);
    await model.loud.run();
    expect(model.rebuilds).toBe(2);
  });

  it('ends a rejection in its failure outcome, but not once the model is disposed', async () => {
    const gate = deferred();
    const model = new Probe(
      { request: () => Promise.resolve(1), describe: describeError },
      async (signal, text) => {
        await gate.promise;
        expect(signal.aborted).toBe(text === 'after dispose');
        throw new Error(text);
      },
    );
    model.init();
    const first = model.save.run('shown');
    gate.resolve();
    await first;
    expect(model.failures).toEqual([new Error('shown')]);

    const gateAgain = deferred();
    const late = new Probe(
      { request: () => Promise.resolve(1), describe: describeError },
      async (_signal, text) => {
        await gateAgain.promise;
        throw new Error(text);
      },
    );
    late.init();
    const run = late.save.run('after dispose');
    late.dispose();
    gateAgain.resolve();
    await run;
    expect(late.failures).toEqual([]);
  });
});
