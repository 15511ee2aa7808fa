/*
 * Scripts refreshes, scrolls, answers and failures against a `PagedList` and compares what was
 * asked, what is shown and how each load ended. `run` plays a list of steps for the table, holding
 * every fetch open on its own subject so that answers can come in any order. `listOf` does the
 * same for the frame-by-frame tests, where a stubbed `requestAnimationFrame` queues callbacks
 * until the test runs a frame. Both wait on microtasks between actions, so no test here depends on
 * real time or real frames.
 */
import { Subject, of } from 'rxjs';
import { Gesture, LoadOutcome, Page, PagedList, PagedListState } from './paged-list';

/**
 * The numbers in `answer` and `fail` count fetches, not steps: a scroll that is dropped asks for
 * nothing and takes no number. With two refreshes in a row, 0 is the first one's page and 1 the
 * second's.
 */
type Step =
  | ['refresh', string]
  | ['more']
  | ['clear']
  /** Answers the n-th fetch (from 0) with rows and a page total. */
  | ['answer', number, string[], number]
  | ['fail', number];

interface Expected {
  /** Every fetch as [query, page], in the order asked. */
  asked: [string, number][];
  /**
   * Undefined means no first page has been shown; an empty array means one was shown and held no
   * row.
   */
  rows: string[] | undefined;
  state: PagedListState;
  hasMorePages: boolean;
  /** How each refresh and load more ended, in the order they were started. */
  outcomes: (LoadOutcome | 'pending')[];
}

/**
 * Plays the steps in order on a fresh list, letting promise callbacks run after each, and returns
 * the records next to the list for the test to compare.
 */
async function run(steps: Step[]) {
  const fetches: { query: string; page: number; answer: Subject<Page<string>> }[] = [];
  const list = new PagedList<string, string>({
    logName: 'PagedListSpec',
    // The fetch is recorded when it is called, and nothing is emitted until a step says so. `load`
    // subscribes in the same turn, so a later `next` on the subject is not lost.
    fetch: (query, page) => {
      const answer = new Subject<Page<string>>();
      fetches.push({ query, page, answer });
      return answer;
    },
  });
  const gestures: { complete: ReturnType<typeof vi.fn> }[] = [];
  // Each load gets a gesture of its own, made in the same order as `outcomes`, so the two arrays
  // can be compared index by index.
  const gesture = (): Gesture => {
    const made = { complete: vi.fn() };
    gestures.push(made);
    return made;
  };
  const outcomes: (LoadOutcome | 'pending')[] = [];
  // Reserves the load's place when it starts: `push` returns the new length, so the first load
  // gets 1 - 1 = 0. An overtaken load that ends last therefore still reports at its own index, and
  // one that has not ended stays `pending`.
  const track = (load: Promise<LoadOutcome>) => {
    const index = outcomes.push('pending') - 1;
    void load.then((outcome) => (outcomes[index] = outcome));
  };
  // Lets promise callbacks run without timers. The number of rounds is fixed, so a longer chain of
  // awaits in `PagedList` could leave a load unfinished when the next step starts.
  const flush = async () => {
    for (let round = 0; round < 5; round++) {
      await Promise.resolve();
    }
  };
  for (const step of steps) {
    switch (step[0]) {
      case 'refresh':
        track(list.refresh(step[1], gesture()));
        break;
      case 'more':
        track(list.loadMore(gesture()));
        break;
      case 'clear':
        list.clear();
        break;
      case 'answer':
        fetches[step[1]].answer.next({ rows: step[2], totalPages: step[3] });
        fetches[step[1]].answer.complete();
        break;
      case 'fail':
        // Rejects the load, which turns the error into an outcome instead of passing it on to the
        // caller.
        fetches[step[1]].answer.error(new Error('500'));
        break;
    }
    await flush();
  }
  return { list, fetches, gestures, outcomes };
}

describe('PagedList', () => {
  beforeEach(() => {
    // `load` writes a line to `console.error` for each failed page, overtaken ones included; the
    // mock keeps those expected lines out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  // Two cases rest on bookkeeping that is easy to break. After a failed page 2 the last page shown
  // is still 1, so the next scroll asks for 1 + 1 = 2 again. In the late overtaken page, A is
  // generation 1 and B generation 2: B's scroll sets `loadingMore` to 2, so when A's page 2 ends
  // it finds 2 instead of its own 1 and leaves the mark alone. The last scroll is then dropped
  // while B's page 2 is still in flight.
  it.each<[string, Step[], Expected]>([
    [
      'a first page of several: shown, more to come',
      [
        ['refresh', 'q'],
        ['answer', 0, ['a', 'b'], 3],
      ],
      {
        asked: [['q', 1]],
        rows: ['a', 'b'],
        state: 'loaded',
        hasMorePages: true,
        outcomes: ['shown'],
      },
    ],
    [
      'nothing found: empty, no more pages',
      [
        ['refresh', 'q'],
        ['answer', 0, [], 0],
      ],
      { asked: [['q', 1]], rows: [], state: 'empty', hasMorePages: false, outcomes: ['shown'] },
    ],
    [
      'a single page: no more pages',
      [
        ['refresh', 'q'],
        ['answer', 0, ['a'], 1],
      ],
      { asked: [['q', 1]], rows: ['a'], state: 'loaded', hasMorePages: false, outcomes: ['shown'] },
    ],
    [
      'pages to the end with the query of the refresh, appending',
      [
        ['refresh', 'Madrid'],
        ['answer', 0, ['a'], 3],
        ['more'],
        ['answer', 1, ['b'], 3],
        ['more'],
        ['answer', 2, ['c', 'a'], 3],
        ['more'],
      ],
      {
        asked: [
          ['Madrid', 1],
          ['Madrid', 2],
          ['Madrid', 3],
        ],
        rows: ['a', 'b', 'c', 'a'],
        state: 'loaded',
        hasMorePages: false,
        outcomes: ['shown', 'shown', 'shown', 'dropped'],
      },
    ],
    [
      'a failed first page: the failed state, no rows',
      [
        ['refresh', 'q'],
        ['fail', 0],
      ],
      {
        asked: [['q', 1]],
        rows: undefined,
        state: 'failed',
        hasMorePages: false,
        outcomes: ['failed'],
      },
    ],
    [
      'a refresh after a failed first page: placeholders, then the rows',
      [
        ['refresh', 'q'],
        ['fail', 0],
        ['refresh', 'q'],
        ['answer', 1, ['a'], 1],
      ],
      {
        asked: [
          ['q', 1],
          ['q', 1],
        ],
        rows: ['a'],
        state: 'loaded',
        hasMorePages: false,
        outcomes: ['failed', 'shown'],
      },
    ],
    [
      'a failed later page keeps the rows and is asked for again on the next scroll',
      [
        ['refresh', 'q'],
        ['answer', 0, ['a'], 3],
        ['more'],
        ['fail', 1],
        ['more'],
        ['answer', 2, ['b'], 3],
      ],
      {
        asked: [
          ['q', 1],
          ['q', 2],
          ['q', 2],
        ],
        rows: ['a', 'b'],
        state: 'loaded',
        hasMorePages: true,
        outcomes: ['shown', 'failed', 'shown'],
      },
    ],
    [
      'a scroll while a page is in flight asks for nothing',
      [['refresh', 'q'], ['answer', 0, ['a'], 3], ['more'], ['more'], ['answer', 1, ['b'], 3]],
      {
        asked: [
          ['q', 1],
          ['q', 2],
        ],
        rows: ['a', 'b'],
        state: 'loaded',
        hasMorePages: true,
        outcomes: ['shown', 'shown', 'dropped'],
      },
    ],
    [
      'an overtaken first page answering last is dropped',
      [
        ['refresh', 'old'],
        ['refresh', 'new'],
        ['answer', 1, ['n'], 1],
        ['answer', 0, ['o1', 'o2'], 5],
      ],
      {
        asked: [
          ['old', 1],
          ['new', 1],
        ],
        rows: ['n'],
        state: 'loaded',
        hasMorePages: false,
        outcomes: ['dropped', 'shown'],
      },
    ],
    [
      'an overtaken first page failing does not show the failed state',
      [
        ['refresh', 'old'],
        ['refresh', 'new'],
        ['fail', 0],
      ],
      {
        asked: [
          ['old', 1],
          ['new', 1],
        ],
        rows: undefined,
        state: 'loading',
        hasMorePages: false,
        outcomes: ['dropped', 'pending'],
      },
    ],
    [
      'a later page overtaken by a refresh never joins the new list',
      [
        ['refresh', 'old'],
        ['answer', 0, ['o1'], 3],
        ['more'],
        ['refresh', 'new'],
        ['answer', 2, ['n'], 2],
        ['answer', 1, ['o2'], 3],
      ],
      {
        asked: [
          ['old', 1],
          ['old', 2],
          ['new', 1],
        ],
        rows: ['n'],
        state: 'loaded',
        hasMorePages: true,
        outcomes: ['shown', 'dropped', 'shown'],
      },
    ],
    [
      'an overtaken page ending late does not let a second scroll of the new list through',
      [
        ['refresh', 'A'],
        ['answer', 0, ['a'], 3],
        ['more'],
        ['refresh', 'B'],
        ['answer', 2, ['b'], 3],
        ['more'],
        ['answer', 1, ['a2'], 3],
        ['more'],
        ['answer', 3, ['b2'], 3],
      ],
      {
        asked: [
          ['A', 1],
          ['A', 2],
          ['B', 1],
          ['B', 2],
        ],
        rows: ['b', 'b2'],
        state: 'loaded',
        hasMorePages: true,
        outcomes: ['shown', 'dropped', 'shown', 'shown', 'dropped'],
      },
    ],
    [
      'clear drops the load in flight and keeps the placeholders',
      [['refresh', 'q'], ['clear'], ['answer', 0, ['a'], 1]],
      {
        asked: [['q', 1]],
        rows: undefined,
        state: 'loading',
        hasMorePages: false,
        outcomes: ['dropped'],
      },
    ],
  ])('%s', async (_, steps, expected) => {
    const { list, fetches, gestures, outcomes } = await run(steps);

    // The signals are read once, after the last step, so states passed through on the way show
    // only in `asked` and `outcomes`.
    expect({
      asked: fetches.map((fetch) => [fetch.query, fetch.page]),
      rows: list.rows(),
      state: list.state(),
      hasMorePages: list.hasMorePages(),
      outcomes,
    }).toEqual(expected);
    // Every pull and every scroll ends once its load has ended, whatever became of it.
    expect(gestures.map((gesture) => gesture.complete.mock.calls.length)).toEqual(
      outcomes.map((outcome) => (outcome === 'pending' ? 0 : 1)),
    );
  });

  it('hands the shown rows to merge, none for a first page, asked for during the step before it and shown after it', async () => {
    // `head` is added only when no shown rows are handed in. A second page merged as if it were a
    // first one would bring a second `head` into the list.
    const merge = vi.fn((shown: readonly string[] | undefined, received: readonly string[]) => [
      ...(shown ?? ['head']),
      ...received,
    ]);
    // Assigned when `refresh` calls `beforeFirstPage`, since a promise runs its executor at once;
    // calling it ends the step.
    let scrolled!: () => void;
    const beforeFirstPage = vi.fn(() => new Promise<void>((resolve) => (scrolled = resolve)));
    const answers = [
      { rows: ['a'], totalPages: 2 },
      { rows: ['b'], totalPages: 2 },
    ];
    // `of` answers on subscription, so the unfinished step is the only thing holding the first
    // page back.
    const fetch = vi.fn((_query: void, page: number) => of(answers[page - 1]));
    const list = new PagedList<string>({ logName: 'PagedListSpec', merge, beforeFirstPage, fetch });

    const refreshing = list.refresh();
    await Promise.resolve();
    // The page is asked for while the step is still running, yet its rows stay hidden: `load`
    // waits for the step after the answer and before it sets any signal.
    expect(fetch).toHaveBeenCalledWith(undefined, 1);
    expect([list.rows(), list.state()]).toEqual([undefined, 'loading']);
    scrolled();
    await refreshing;
    await list.loadMore();

    expect(merge.mock.calls).toEqual([
      [undefined, ['a']],
      [['head', 'a'], ['b']],
    ]);
    expect(list.rows()).toEqual(['head', 'a', 'b']);
  });

  describe('an appended page handed over a few rows a frame', () => {
    // Callbacks waiting for the next frame. `frame` empties the queue before running them, so a
    // step that asks for another frame waits for the following one.
    let frames: FrameRequestCallback[];
    /** Runs the callbacks waiting for the next animation frame, as one frame would. */
    const frame = () => frames.splice(0).forEach((callback) => callback(0));

    beforeEach(() => {
      frames = [];
      // Only queues the callback; `push` returns the new length, which serves as the numeric
      // handle.
      vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) =>
        frames.push(callback),
      );
    });
    afterEach(() => vi.unstubAllGlobals());

    /** Answers keyed by query and page: `q2` is page 2 of query `q`. */
    function listOf(pages: Record<string, string[]>) {
      // A second fetch of the same query and page would replace the first subject, so each test
      // asks for a given page once.
      const answers = new Map<string, Subject<Page<string>>>();
      const list = new PagedList<string, string>({
        logName: 'PagedListSpec',
        appendPerFrame: 2,
        fetch: (query, page) => {
          const answer = new Subject<Page<string>>();
          answers.set(`${query}${page}`, answer);
          return answer;
        },
      });
      const settle = async () => {
        for (let round = 0; round < 5; round++) {
          await Promise.resolve();
        }
      };
      // The page must have been asked for already, or there is no subject to answer. The total is
      // fixed at 4, so pages 1 to 3 each leave more to come and the next `loadMore` is not
      // dropped.
      const answer = async (query: string, page: number) => {
        await settle();
        const subject = answers.get(`${query}${page}`)!;
        subject.next({ rows: pages[`${query}${page}`], totalPages: 4 });
        subject.complete();
        await settle();
      };
      return { list, answer };
    }

    // With 2 rows shown and 7 loaded, the frames show 2 + 2 = 4, then 6, then the smaller of 7 and
    // 8, which is 7.
    it('shows a first page at once and an appended one two rows a frame, the state and the loaded rows at once', async () => {
      const { list, answer } = listOf({ q1: ['a', 'b'], q2: ['c', 'd', 'e', 'f', 'g'] });
      void list.refresh('q');
      await answer('q', 1);
      expect(list.rows()).toEqual(['a', 'b']);

      void list.loadMore();
      await answer('q', 2);
      expect(list.loaded()).toEqual(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
      const seen = [list.rows()];
      // The loop ends by itself, because the step that reaches the last loaded row asks for no
      // further frame.
      while (frames.length > 0) {
        frame();
        seen.push(list.rows());
      }

      expect(seen).toEqual([
        ['a', 'b'],
        ['a', 'b', 'c', 'd'],
        ['a', 'b', 'c', 'd', 'e', 'f'],
        ['a', 'b', 'c', 'd', 'e', 'f', 'g'],
      ]);
      expect([list.state(), list.hasMorePages()]).toEqual(['loaded', true]);
    });

    // After one frame 3 of 4 rows are shown. Page 3 raises the loaded rows to 6 and starts no run
    // of its own; the waiting step reads the loaded rows afresh and shows 5, then 6.
    it('a page arriving mid-way joins the same run, still two rows a frame', async () => {
      const { list, answer } = listOf({ q1: ['a'], q2: ['b', 'c', 'd'], q3: ['e', 'f'] });
      void list.refresh('q');
      await answer('q', 1);
      void list.loadMore();
      await answer('q', 2);
      frame();
      void list.loadMore();
      await answer('q', 3);
      const seen = [list.rows()];
      while (frames.length > 0) {
        // A second run would leave two callbacks waiting and hand over four rows in one frame.
        expect(frames).toHaveLength(1);
        frame();
        seen.push(list.rows());
      }

      expect(seen).toEqual([
        ['a', 'b', 'c'],
        ['a', 'b', 'c', 'd', 'e'],
        ['a', 'b', 'c', 'd', 'e', 'f'],
      ]);
    });

    // The refresh comes while the first list shows 3 of its 5 rows, with a step still queued and
    // `revealing` still set to the old generation. That mark must not stop the new list from
    // starting its own run, which is why `show` compares it with the generation instead of testing
    // whether it is set.
    it('a refresh mid-way shows its first page at once; the old run holds none of its pages', async () => {
      const { list, answer } = listOf({
        q1: ['a'],
        q2: ['b', 'c', 'd', 'e'],
        r1: ['x'],
        r2: ['y', 'z', 'w'],
        r3: ['v', 'u'],
      });
      void list.refresh('q');
      await answer('q', 1);
      void list.loadMore();
      await answer('q', 2);
      frame();

      void list.refresh('r');
      // Read without waiting: `refresh` clears both signals before its first await.
      expect([list.rows(), list.loaded()]).toEqual([undefined, undefined]);
      await answer('r', 1);
      expect(list.rows()).toEqual(['x']);
      void list.loadMore();
      await answer('r', 2);
      // Two callbacks wait here, one from each list. The old one finds its generation gone and
      // adds nothing, so `x`, `y` and `z` show; if both added rows, `w` would show too.
      frame();
      void list.loadMore();
      await answer('r', 3);
      const seen = [list.rows()];
      while (frames.length > 0) {
        frame();
        seen.push(list.rows());
      }

      expect(seen).toEqual([
        ['x', 'y', 'z'],
        ['x', 'y', 'z', 'w', 'v'],
        ['x', 'y', 'z', 'w', 'v', 'u'],
      ]);
    });
  });
});
