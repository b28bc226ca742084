import { makeAutoObservable } from 'mobx';

/**
 * What the app's one polite live region says. A region that exists before its
 * text changes is read reliably; one inserted with its text often is not.
 * Messages within one moment collapse into the last, so a page that goes
 * from loading to offline is announced once, as offline.
 */
class Announcer {
  message = '';
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Who said the message shown or waiting: only they may take it back. */
  private speaker = 0;
  private speakers = 0;

  constructor() {
    makeAutoObservable<Announcer, 'timer' | 'speaker' | 'speakers'>(this, { timer: false, speaker: false, speakers: false });
  }

  /** Returns a token that `withdraw` takes. */
  say(text: string): number {
    clearTimeout(this.timer);
    const speaker = ++this.speakers;
    this.speaker = speaker;
    this.timer = setTimeout(() => this.show(text), 150);
    return speaker;
  }

  /** The view that said it has gone: its text, shown or still waiting, leaves the region, unless something newer was said. */
  withdraw(speaker: number): void {
    if (speaker !== this.speaker) return;
    clearTimeout(this.timer);
    this.message = '';
  }

  private show(text: string): void {
    // The same text twice in a row is still news (a second offline view).
    this.message = this.message === text ? `${text}\u00a0` : text;
  }
}

export const announcer = new Announcer();
