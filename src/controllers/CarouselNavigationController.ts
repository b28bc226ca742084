import { makeAutoObservable } from 'mobx';

/** Position of the ad shown by the home carousel; the page dots follow it. */
export class CarouselNavigationController {
  currentIndex = 0;

  constructor() {
    makeAutoObservable(this);
  }

  changeIndex(index: number): void {
    this.currentIndex = index;
  }
}
