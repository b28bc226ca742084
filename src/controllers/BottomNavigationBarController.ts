import { makeAutoObservable } from 'mobx';

/** The current tab of the main screen, shared by every screen that needs it. */
export class BottomNavigationBarController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setIndex(index: number): void {
    this.currentIndex = index;
  }

  /** Shows the categories tab. */
  changeIndex(): void {
    this.currentIndex = 1;
  }
}
