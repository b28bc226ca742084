import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import type { Page } from '../models/decode';

/** What the first page of the current run came to: still waiting, a page (null), or an outcome. */
export type FirstPage<O extends string> = { state: 'pending' } | { state: 'done'; outcome: O | null };

export interface PagedListOptions {
  /** Waited under the loading flag before each request is sent. */
  leadDelayMs?: number;
  /** Kept under the loading flag after each answer, before the next page may be asked for. */
  tailDelayMs?: number;
}

/** How far from the end, in pixels, still counts as the end: browsers report fractional offsets. */
export const endSlackPx = 1;

/** Whether a scrolled box has reached (within one pixel) its maximum scroll extent. */
export function isAtEnd(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): boolean {
  const maxExtent = Math.max(0, box.scrollHeight - box.clientHeight);
  return maxExtent - box.scrollTop <= endSlackPx;
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Page-by-page loading of a list. Only pages of the current run are ever
 * held: a reset starts a new run, sends its own first-page request at once,
 * and the answer of any request that started before it is dropped.
 */
export class PagedList<T, O extends string> {
  /** The page asked for last in this run; a page that did not arrive is given back, so it is asked again. */
  page = 0;
  /** "total" of the last good answer: the records on all pages. */
  total = 0;
  items: readonly T[] = [];
  /** A request of this run is running (including its tail). */
  loading = false;
  /** Guards against a second request of the same run. */
  inFlight = false;
  first: FirstPage<O> = { state: 'pending' };
  /** Settles with the first-page result of the current run. */
  firstPage: Promise<O | null> = Promise.resolve(null);

  private run = 0;

  constructor(
    private readonly fetch: (page: number) => Promise<Page<T> | O>,
    private readonly options: PagedListOptions = {},
  ) {
    makeAutoObservable<PagedList<T, O>, 'fetch' | 'options' | 'run' | 'drained'>(this, {
      fetch: false,
      options: false,
      run: false,
      drained: false,
      items: observableRef,
      first: observableRef,
      firstPage: false,
    });
  }

  /** A further page may hold records: fewer held than "total", and the last page was not empty. */
  get hasMore(): boolean {
    return !this.drained && this.items.length < this.total;
  }

  /** A page of this run came back without records: asking on would only ask for more empty pages. */
  private drained = false;

  /** Empties the list and asks for page 1, whatever is still running. */
  reset(): Promise<O | null> {
    this.run += 1;
    this.items = [];
    this.page = 0;
    this.total = 0;
    this.drained = false;
    this.inFlight = false;
    this.loading = false;
    this.first = { state: 'pending' };
    const request = this.loadMore() ?? Promise.resolve(null);
    this.firstPage = request;
    return request;
  }

  /** The retry of an offline view: does nothing while a request runs. */
  retry(): void {
    if (this.inFlight) return;
    void this.reset();
  }

  /** Asks for the next page; undefined (nothing sent) while one is running or once all are held. */
  loadMore(): Promise<O | null> | undefined {
    if (this.inFlight || (this.page > 0 && !this.hasMore)) return undefined;
    const run = this.run;
    this.inFlight = true;
    this.loading = true;
    this.page += 1;
    const isFirst = this.page === 1;
    return this.request(run, this.page, isFirst);
  }

  /** Load-more on scroll: at the end of the box and fewer records held than "total". */
  onScroll(box: { scrollTop: number; clientHeight: number; scrollHeight: number }): void {
    if (isAtEnd(box) && this.hasMore) void this.loadMore();
  }

  private async request(run: number, page: number, isFirst: boolean): Promise<O | null> {
    let outcome: O | null = null;
    let arrived = false;
    if (this.options.leadDelayMs) {
      await wait(this.options.leadDelayMs);
      // A reset during the wait sent its own request; this one is not sent at all.
      if (run !== this.run) return null;
    }
    try {
      const answer = await this.fetch(page);
      if (typeof answer === 'string') outcome = answer;
      else if (run === this.run) {
        arrived = true;
        runInAction(() => {
          this.total = answer.total;
          this.drained = answer.data.length === 0;
          this.items = [...this.items, ...answer.data];
        });
      }
    } catch {
      // A fetch that throws leaves the list as it is, like a refused page.
    }
    if (this.options.tailDelayMs) await wait(this.options.tailDelayMs);
    if (run === this.run) {
      runInAction(() => {
        this.loading = false;
        this.inFlight = false;
        if (!arrived) this.page -= 1;
        if (isFirst) this.first = { state: 'done', outcome };
      });
    }
    return outcome;
  }
}
