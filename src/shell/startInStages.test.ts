/*
 * Checks two ways of spreading the start-up work: runInStages, which gives each stage a task of
 * its own, and the later screens, whose modules run when first asked for or one per idle moment.
 * Both queues are plain arrays here, so a test decides when the next task runs and can look at the
 * state in between.
 */
import { runInStages } from './boot.web';
import { runWhenIdle } from './screenLoader.web';

// The page's idle moments, run by hand.
const mockIdle: (() => void)[] = [];
// Set after the imports above have run, so it serves code that looks the function up at call time,
// as runWhenIdle does. The new length that push returns passes for the idle handle.
Object.assign(globalThis, {
  requestIdleCallback: (action: () => void) => mockIdle.push(action),
  cancelIdleCallback: () => undefined,
});
const mockLog = jest.fn();
jest.mock('../core/log', () => ({ log: (...args: unknown[]) => mockLog(...args) }));

/**
 * Each factory below adds its name when its module is first required, which makes this list the
 * record of which screens have run.
 */
const mockEvaluated: string[] = [];
jest.mock('../ordering/CheckOutPage', () => {
  mockEvaluated.push('CheckOutPage');
  return { CheckOutPage: () => null };
});
jest.mock('../tracking/OrderPage', () => {
  mockEvaluated.push('OrderPage');
  return { OrderPage: () => null };
});

// mockEvaluated is not emptied: a module already in the registry does not run its factory again,
// so only one test can rely on it.
beforeEach(() => {
  mockIdle.length = 0;
  mockLog.mockReset();
});

describe('the page script starts in stages', () => {
  function queued() {
    const tasks: (() => void)[] = [];
    return { tasks, later: (run: () => void) => tasks.push(run) };
  }

  it('runs one stage per task, in order, the first after the script’s own task', () => {
    const ran: number[] = [];
    const { tasks, later } = queued();
    runInStages(
      [0, 1, 2].map((n) => () => ran.push(n)),
      later,
    );
    expect(ran).toEqual([]);
    // Exactly one task waits before each round, so a stage's successor is queued only as that
    // stage runs, not all three up front.
    for (const expected of [[0], [0, 1], [0, 1, 2]]) {
      expect(tasks).toHaveLength(1);
      tasks.shift()!();
      expect(ran).toEqual(expected);
    }
    expect(tasks).toHaveLength(0);
  });

  it('stops at a stage that throws, as a start in one go would have', () => {
    const ran: string[] = [];
    const { tasks, later } = queued();
    runInStages(
      [
        () => ran.push('a'),
        () => {
          throw new Error('módulo roto');
        },
        () => ran.push('c'),
      ],
      later,
    );
    tasks.shift()!();
    // The error leaves through the task itself, and since no successor was queued, the third stage
    // can't run.
    expect(() => tasks.shift()!()).toThrow('módulo roto');
    expect(tasks).toHaveLength(0);
    expect(ran).toEqual(['a']);
  });

  it('with the page’s own task queue, runs every stage in order', async () => {
    const ran: number[] = [];
    // Without a second argument the function's own scheduler is used, hence the real wait below.
    runInStages([0, 1, 2, 3].map((n) => () => ran.push(n)));
    expect(ran).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(ran).toEqual([0, 1, 2, 3]);
  });
});

describe('the later screens run at first use or when the page is idle', () => {
  it('runs no screen’s module as the group arrives, and each once when first asked for', () => {
    const { laterScreens } = jest.requireActual<typeof import('./laterScreens')>('./laterScreens');
    // Loading the group must only define how to get at the screens; an eager import would already
    // have filled the list.
    expect(mockEvaluated).toEqual([]);
    expect(laterScreens.CheckOutPage).toBeInstanceOf(Function);
    // Two more reads give the same component, and the list below still holds one entry. OrderPage
    // is absent from it too: asking for one screen leaves its neighbours alone.
    expect(laterScreens.CheckOutPage).toBe(laterScreens.CheckOutPage);
    expect(mockEvaluated).toEqual(['CheckOutPage']);
  });

  // Reading a getter stands for running a screen's module. B throws in its turn, yet C still gets
  // the next idle moment, and the failure is logged with the screen's name.
  it('runs one screen per idle moment, and goes on past one that fails', () => {
    const runs: string[] = [];
    const screens = {
      get A() {
        runs.push('A');
        return 'a';
      },
      get B(): string {
        runs.push('B');
        throw new Error('pantalla rota');
      },
      get C() {
        runs.push('C');
        return 'c';
      },
    };
    runWhenIdle(screens);
    expect(runs).toEqual([]);
    for (const expected of [['A'], ['A', 'B'], ['A', 'B', 'C']]) {
      expect(mockIdle).toHaveLength(1);
      mockIdle.shift()!();
      expect(runs).toEqual(expected);
    }
    expect(mockLog).toHaveBeenCalledWith('later screen B failed to load', expect.any(Error));
    // One last idle callback may or may not be queued after C; either is accepted, as long as it
    // reads no screen again and queues nothing more.
    mockIdle.shift()?.();
    expect(mockIdle).toHaveLength(0);
    expect(runs).toEqual(['A', 'B', 'C']);
  });
});
