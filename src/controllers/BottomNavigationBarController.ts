import { makeAutoObservable } from 'mobx';

/** The main screen's tabs, in the order of the bottom bar. */
export const tabNames = ['home', 'categories', 'orders', 'wallet'] as const;
export type TabName = (typeof tabNames)[number];

/** The current tab of the main screen, shared by every screen that needs it. */
export class BottomNavigationBarController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  get current(): TabName {
    return tabNames[this.currentIndex] ?? 'home';
  }

  show(tab: TabName): void {
    this.currentIndex = tabNames.indexOf(tab);
  }

  /** Shows the categories tab. */
  changeIndex(): void {
    this.show('categories');
  }
}
