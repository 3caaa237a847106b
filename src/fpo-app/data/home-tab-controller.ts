import { makeAutoObservable } from 'mobx';

/** The FPO dashboard's controller: the day and month its drop-downs show. */
export class HomeTabController {
  readonly dayOptions: readonly string[] = ['Today', 'Yesterday'];
  selectedDay = 'Today';
  readonly monthOptions: readonly string[] = ['November', 'December', 'January', 'February', 'March', 'April'];
  selectedMonth = 'March';

  constructor() {
    makeAutoObservable(this, { dayOptions: false, monthOptions: false }, { autoBind: true });
  }

  changeDay(day: string): string {
    this.selectedDay = day;
    return day;
  }

  changeMonth(month: string): string {
    this.selectedMonth = month;
    return month;
  }
}
