import { main, type StartupSteps } from './main';
import type { UncaughtErrorHandler } from './platform/global-error-hooks/global-error-hooks';

type Step = 'register' | 'init' | 'hooks' | 'configure' | 'root';

function steps(failAt: Step | null = null) {
  const order: string[] = [];
  const recorded: { error: unknown; fatal: boolean }[] = [];
  let onUncaught: UncaughtErrorHandler | null = null;
  let onFramework: UncaughtErrorHandler | null = null;
  const failure = new Error(`${failAt} failed`);
  const run = (step: Step) => {
    order.push(step);
    if (step === failAt) throw failure;
  };
  const s: StartupSteps = {
    crashReporting: {
      init: async () => run('init'),
      recordError: async (error, _stack, { fatal }) => {
        recorded.push({ error, fatal });
      },
    },
    installErrorHooks: (handler) => {
      run('hooks');
      onUncaught = handler;
      return () => {};
    },
    configureDependencies: async () => {
      await Promise.resolve();
      run('configure');
    },
    registerRoot: (handler) => {
      run('register');
      onFramework = handler;
    },
    showRoot: () => run('root'),
  };
  return { s, order, recorded, failure, uncaught: () => onUncaught, framework: () => onFramework };
}

describe('main', () => {
  it('starts crash reporting, hooks errors, fills the container, then shows the root', async () => {
    const { s, order, recorded } = steps();
    await main(s);
    expect(order).toEqual(['register', 'init', 'hooks', 'configure', 'root']);
    expect(recorded).toEqual([]);
  });

  it('registers the root before start-up waits for anything', async () => {
    const { s, order } = steps();
    const started = main(s);
    expect(order).toEqual(['register', 'init']);
    await started;
  });

  it.each<[Step, string[]]>([
    ['register', ['register']],
    ['init', ['register', 'init']],
    ['hooks', ['register', 'init', 'hooks']],
    ['configure', ['register', 'init', 'hooks', 'configure']],
    ['root', ['register', 'init', 'hooks', 'configure', 'root']],
  ])('stops when %s fails and records the failure as fatal', async (failAt, ran) => {
    const { s, order, recorded, failure } = steps(failAt);
    await expect(main(s)).resolves.toBeUndefined();
    expect(order).toEqual(ran);
    expect(recorded).toEqual([{ error: failure, fatal: true }]);
  });

  it('records every uncaught error and every render error after start-up as fatal', async () => {
    const { s, recorded, uncaught, framework } = steps();
    await main(s);
    const late = new Error('late');
    const render = new Error('render');
    uncaught()!(late, late.stack ?? null);
    framework()!(render, render.stack ?? null);
    await Promise.resolve();
    expect(recorded).toEqual([
      { error: late, fatal: true },
      { error: render, fatal: true },
    ]);
  });
});
