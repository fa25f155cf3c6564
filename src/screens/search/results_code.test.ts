import { runWhenIdle } from './results_code';

// The browser's idle periods, handed out by the test: each with the time it leaves.
let waiting: ((deadline: { timeRemaining(): number }) => void)[] = [];
const idle = (remaining: number[]) => {
  const run = waiting.shift();
  if (run === undefined) throw new Error('nothing waits for an idle period');
  run({ timeRemaining: () => remaining.shift() ?? 0 });
};

beforeEach(() => {
  waiting = [];
  globalThis.requestIdleCallback = ((run: (typeof waiting)[number]) => waiting.push(run)) as typeof requestIdleCallback;
  globalThis.cancelIdleCallback = jest.fn((id: number) => {
    waiting.splice(id - 1, 1);
  });
});

afterEach(() => {
  // @ts-expect-error the test environment has none of its own
  delete globalThis.requestIdleCallback;
  // @ts-expect-error as above
  delete globalThis.cancelIdleCallback;
});

describe('runWhenIdle', () => {
  it('runs the uses only in idle periods, as many as each leaves time for, past one that throws', () => {
    const ran: number[] = [];
    const use = (i: number) => () => {
      ran.push(i);
      if (i === 1) throw new Error('a module that fails to run');
    };
    runWhenIdle([0, 1, 2, 3, 4].map(use));
    expect(ran).toEqual([]);
    // Time for three, then the period is over.
    idle([20, 20, 1]);
    expect(ran).toEqual([0, 1, 2]);
    idle([20]);
    expect(ran).toEqual([0, 1, 2, 3, 4]);
    expect(waiting).toHaveLength(0);
  });

  it('runs nothing more once stopped', () => {
    const ran: number[] = [];
    const stop = runWhenIdle([0, 1, 2].map((i) => () => ran.push(i)));
    idle([1]);
    stop();
    expect(ran).toEqual([0]);
    expect(cancelIdleCallback).toHaveBeenCalled();
  });
});
