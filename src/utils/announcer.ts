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

  constructor() {
    makeAutoObservable<Announcer, 'timer'>(this, { timer: false });
  }

  say(text: string): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.show(text), 150);
  }

  private show(text: string): void {
    // The same text twice in a row is still news (a second offline view).
    this.message = this.message === text ? `${text}\u00a0` : text;
  }
}

export const announcer = new Announcer();
