import { ChangeNotifier } from './ChangeNotifier';

/** The selected tab of one tab shell (0 to 3). */
export class ChangTabsColor extends ChangeNotifier {
  private _selected = 0;

  get selected(): number {
    return this._selected;
  }

  changTab(index: number): void {
    this._selected = index;
    this.notifyListeners();
  }
}
