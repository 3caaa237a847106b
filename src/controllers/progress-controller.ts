import { makeAutoObservable } from 'mobx';

/** The two numbers of the dashboards' sales ring. Nothing changes them yet: the ring shows 70 of 100. */
export class ProgressController {
  progress = 70;
  goal = 100;

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  onInit(): void {}
  onReady(): void {}
  onClose(): void {}
}
