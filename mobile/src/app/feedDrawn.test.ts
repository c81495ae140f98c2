// Work left until the feed is drawn: it runs once, after the feed draws, or at the latest after
// its wait when the feed never does.

type FeedDrawn = typeof import('./feedDrawn');

function freshModule(): FeedDrawn {
  let mod: FeedDrawn | undefined;
  jest.isolateModules(() => {
    mod = jest.requireActual<FeedDrawn>('./feedDrawn');
  });
  return mod!;
}

describe('afterFeedDrawn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('waits for the feed, then runs each task once, also when its latest time passes', () => {
    const { afterFeedDrawn, feedDrawn } = freshModule();
    const task = jest.fn();
    afterFeedDrawn(task);
    jest.advanceTimersByTime(5_000);
    expect(task).not.toHaveBeenCalled();

    feedDrawn();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(20_000);
    feedDrawn();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);

    // once the feed has drawn, later work goes at the next idle moment
    const later = jest.fn();
    afterFeedDrawn(later);
    expect(later).not.toHaveBeenCalled();
    jest.runOnlyPendingTimers();
    expect(later).toHaveBeenCalledTimes(1);
  });

  it('runs the work after ten seconds when the feed never draws, and not again when it does', () => {
    const { afterFeedDrawn, feedDrawn } = freshModule();
    const task = jest.fn();
    afterFeedDrawn(task);
    jest.advanceTimersByTime(9_999);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    feedDrawn();
    jest.runOnlyPendingTimers();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
